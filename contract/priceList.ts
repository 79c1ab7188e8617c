/**
 * The member names of the price list that "/dataList" serves: one entry per stock profile with a
 * price per colour, `accessories` with a price per accessory, and `glass` with a price per kind of
 * sheet. Prices are in Ghana cedis, as JSON numbers or as text holding a decimal number.
 */

export const PROFILE_ENTRIES = [
  'round_frame',
  'small_wall_frame',
  'big_wall_frame',
  'flat_leaf',
  'round_leaf',
  'net_leaf',
  'big_net_leaf',
  'interlock',
  'leaf_division',
  'ks50_round_frame',
  'ks50_wall_frame',
  'ks50_leaf',
  'ks50_interlock',
  'trialco_round_frame',
  'trialco_wall_frame',
  'trialco_leaf',
  'trialco_interlock',
  'louter',
  'big_l',
  'small_t',
  'big_t',
  'big_z',
  'mullion',
  'bottom',
  'double_hinge_adaptor',
  'brush_adpt',
  'beading',
  'eco_louter',
  'eco_big_l',
  'eco_small_t',
  'eco_big_t',
  'eco_big_z',
  'eco_mullion',
  'eco_bottom',
  'eco_beading',
  'four_bay_adpt',
] as const;
export type ProfileEntry = (typeof PROFILE_ENTRIES)[number];

/** The colour members of every profile entry. */
export const PROFILE_COLORS = ['white', 'grey', 'black', 'champagne', 'silver', 'wood'] as const;
export type ProfileColor = (typeof PROFILE_COLORS)[number];

export const ACCESSORY_NAMES = [
  'frame_corner',
  'leaf_corner',
  'O4_corner',
  'net_corner',
  'brush',
  'roller',
  'heavy_duty_roller',
  'trialco_roller',
  'trialco_kit',
  'metal_lock',
  'press_lock',
  'small_net_handle',
  'big_net_handle',
  'short_fiber_net',
  'long_fiber_net',
  'glazing_rubber',
  'net_rubber',
  'louter_corner',
  'big_z_corner',
  'projected_hinges',
  'hinges',
  'eco_hinges',
  'projected_handle',
  'casement_stopper',
  'hinge_handle',
  'swing_door_pipe_handle',
  'hinge_door_key',
  'tower_bolt',
  'down_closer',
  'adaptor_brush',
  'door_brush',
  'frame_rubber',
  'beading_rubber',
  'installation_screw',
  'wall_plug',
  'sliding_key',
  'door_handle',
  'door_rubber',
] as const;
export type AccessoryName = (typeof ACCESSORY_NAMES)[number];

/** The members of `glass`, one per kind of sheet. */
export const GLASS_MEMBERS = ['tinted', 'bronze_reflective', 'dark', 'dark_reflective', 'blue_reflective', 'plain'] as const;
export type GlassMember = (typeof GLASS_MEMBERS)[number];
