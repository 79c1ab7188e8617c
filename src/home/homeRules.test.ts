/*
 * Pins the pure rules of the new-work form without rendering anything. The first group passes a
 * typed text, a choice and a list of saved titles through checkStart and compares the whole
 * outcome, including the dialog words and the border. The second group covers how a type brings
 * its default profile system, which systems a type accepts and which options it offers. Both
 * groups rest on the same tables of types and profiles, so a changed default or a reordered option
 * shows up in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  checkStart,
  chooseProfile,
  chooseWorkType,
  INITIAL_CHOICE,
  profileOptions,
  type NewWorkChoice,
} from './homeRules.ts';
import { WORK_TYPES, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';

/**
 * 'Office 2' has a single inner space, which lets a case below tell it apart from the same words
 * with two.
 */
const SAVED = [{ workTitle: 'Kitchen' }, { workTitle: 'Office 2' }];
/**
 * Eco is not the default of Casement, so a start that fell back to the default system would give
 * Italian and fail.
 */
const CASEMENT: NewWorkChoice = { workType: 'Casement', system: 'Eco' };

describe('start steps of a new work', () => {
  // The last text is a no-break space, which trim also removes, so it counts as empty like the
  // blanks and tabs.
  it.each(['', '   ', '\t\n ', '\u00a0'])('an empty title %j turns the border red and asks for a name', (text) => {
    expect(checkStart(text, INITIAL_CHOICE, SAVED)).toEqual({
      kind: 'emptyTitle',
      title: '',
      titleBorder: 'red',
      dialog: { title: 'Empty Title', info: 'Please give your work a name and continue.', acceptStr: 'Okay' },
    });
  });

  it.each([
    ['Kitchen', SAVED],
    ['  Kitchen ', SAVED],
    ['Office 2', SAVED],
  ])('%j equal to a saved title raises the duplicate dialog without a title', (text, saved) => {
    // The padded '  Kitchen ' is trimmed before it is compared, so it meets the saved 'Kitchen'
    // and is refused.
    const check = checkStart(text, INITIAL_CHOICE, saved);
    expect(check).toEqual({
      kind: 'duplicateTitle',
      title: text.trim(),
      titleBorder: 'normal',
      dialog: { info: 'Title already exist. Please give your work a different name.', acceptStr: 'Okay' },
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the title key
    // needs its own check. The condition narrows the type for the compiler; the kind is already
    // settled by the comparison above.
    if (check.kind === 'duplicateTitle') expect(check.dialog).not.toHaveProperty('title');
  });

  // Only an exact match after trimming is a duplicate: other letter case and a doubled inner space
  // both pass, and with no saved works 'Kitchen' itself is free.
  it.each<[string, NewWorkChoice, { workTitle: string }[], string]>([
    [' Bedroom ', INITIAL_CHOICE, SAVED, 'Bedroom'],
    ['kitchen', CASEMENT, SAVED, 'kitchen'],
    ['KITCHEN', CASEMENT, SAVED, 'KITCHEN'],
    ['Kitchen', CASEMENT, [], 'Kitchen'],
    ['Office  2', CASEMENT, SAVED, 'Office  2'],
  ])('%j opens the measurements with the trimmed title', (text, choice, saved, title) => {
    expect(checkStart(text, choice, saved)).toEqual({
      kind: 'start',
      title,
      titleBorder: 'normal',
      setup: { workTitle: title, workType: choice.workType, system: choice.system },
    });
  });
});

describe('type and profile choice', () => {
  it('starts as Sliding with Skit-60', () => {
    expect(INITIAL_CHOICE).toEqual({ workType: 'Sliding', system: 'Skit-60' });
  });

  it.each<[WorkType, ProfileSystem]>([
    ['Sliding', 'Skit-60'],
    ['Sliding-division', 'Skit-60'],
    ['Projected', 'Italian'],
    ['Casement', 'Italian'],
    ['Hinge', 'Italian'],
    ['Swing', 'Italian'],
    ['Fixed', 'Italian'],
  ])('choosing %s sets the profile %s', (type, profile) => {
    // The choice is built from the type alone, so no earlier profile can carry over.
    expect(chooseWorkType(type)).toEqual({ workType: type, system: profile });
  });

  // KS-50 is not remembered: coming back to Sliding starts from its default again.
  it('choosing Projected after KS-50 on Sliding gives Italian; Sliding again gives Skit-60', () => {
    const ks50 = chooseProfile(chooseWorkType('Sliding'), 'KS-50');
    expect(ks50.system).toBe('KS-50');
    const projected = chooseWorkType('Projected');
    expect(projected.system).toBe('Italian');
    expect(chooseWorkType('Sliding').system).toBe('Skit-60');
  });

  // A refused system leaves the old one standing. Swing offers Italian alone, so Eco is turned
  // down; Sliding turns Italian down and keeps Trialco, because its option labelled 'Skit-60 /
  // Italian' stands for the system 'Skit-60'.
  it.each<[NewWorkChoice, ProfileSystem, ProfileSystem]>([
    [{ workType: 'Sliding', system: 'KS-50' }, 'Skit-60', 'Skit-60'],
    [{ workType: 'Fixed', system: 'Italian' }, 'Eco', 'Eco'],
    [{ workType: 'Swing', system: 'Italian' }, 'Eco', 'Italian'],
    [{ workType: 'Sliding', system: 'Trialco' }, 'Italian', 'Trialco'],
  ])('in %j choosing %s leaves %s', (choice, profile, expected) => {
    expect(chooseProfile(choice, profile)).toEqual({ workType: choice.workType, system: expected });
  });

  it.each<[WorkType, [string, ProfileSystem][]]>([
    ['Sliding', [['Skit-60 / Italian', 'Skit-60'], ['KS-50', 'KS-50'], ['Trialco', 'Trialco']]],
    ['Sliding-division', [['Skit-60 / Italian', 'Skit-60'], ['KS-50', 'KS-50'], ['Trialco', 'Trialco']]],
    ['Projected', [['Italian', 'Italian'], ['Eco', 'Eco']]],
    ['Casement', [['Italian', 'Italian'], ['Eco', 'Eco']]],
    ['Hinge', [['Italian', 'Italian'], ['Eco', 'Eco']]],
    ['Fixed', [['Italian', 'Italian'], ['Eco', 'Eco']]],
    ['Swing', [['Italian', 'Italian']]],
  ])('%s offers the options %j', (type, options) => {
    // Comparing label and system as ordered pairs also fixes the order in which the form lists
    // them.
    expect(profileOptions(type).map((o) => [o.label, o.system])).toEqual(options);
  });

  it('the default of every type is its first option', () => {
    // A type with no options would yield undefined here and fail against its default, so this also
    // demands at least one option for each type.
    for (const type of WORK_TYPES) expect(chooseWorkType(type).system).toBe(profileOptions(type)[0]?.system);
  });
});
