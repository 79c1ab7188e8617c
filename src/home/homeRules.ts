/** The rules of the new-work form. */
import {
  defaultProfile,
  profilesOf,
  type ProfileSystem,
  type WorkSetup,
  type WorkType,
} from '../shared/workTypes.ts';
import type { DialogTexts } from '../ui/dialogTexts.ts';

export const EMPTY_TITLE_DIALOG: DialogTexts = {
  title: 'Empty Title',
  info: 'Please give your work a name and continue.',
  acceptStr: 'Okay',
};

export const DUPLICATE_TITLE_DIALOG: DialogTexts = {
  info: 'Title already exist. Please give your work a different name.',
  acceptStr: 'Okay',
};

export type TitleBorder = 'normal' | 'red';

/** `title` is the trimmed text the field shows afterwards, whatever the outcome. */
export type StartCheck =
  | { kind: 'emptyTitle'; title: string; titleBorder: 'red'; dialog: DialogTexts }
  | { kind: 'duplicateTitle'; title: string; titleBorder: 'normal'; dialog: DialogTexts }
  | { kind: 'start'; title: string; titleBorder: 'normal'; setup: WorkSetup };

/** "Start Measurements": trim, refuse an empty title, refuse a title equal (case-sensitive) to a saved one. */
export function checkStart(
  titleText: string,
  choice: NewWorkChoice,
  savedWorks: readonly { workTitle: string }[],
): StartCheck {
  const title = titleText.trim();
  if (title === '') return { kind: 'emptyTitle', title, titleBorder: 'red', dialog: EMPTY_TITLE_DIALOG };
  if (savedWorks.some((work) => work.workTitle === title)) {
    return { kind: 'duplicateTitle', title, titleBorder: 'normal', dialog: DUPLICATE_TITLE_DIALOG };
  }
  return {
    kind: 'start',
    title,
    titleBorder: 'normal',
    setup: { workTitle: title, workType: choice.workType, system: choice.system },
  };
}

/** The type and profile system currently chosen on the form. */
export interface NewWorkChoice {
  workType: WorkType;
  system: ProfileSystem;
}

export const INITIAL_CHOICE: NewWorkChoice = { workType: 'Sliding', system: 'Skit-60' };

/** Choosing a type always resets the profile system to that type's default. */
export function chooseWorkType(workType: WorkType): NewWorkChoice {
  return { workType, system: defaultProfile(workType) };
}

/** A system the current type does not offer leaves the choice as it was. */
export function chooseProfile(choice: NewWorkChoice, system: ProfileSystem): NewWorkChoice {
  return profilesOf(choice.workType).includes(system) ? { ...choice, system } : choice;
}

/** The label of each profile option; "Skit-60" shares its option with the Italian name. */
const PROFILE_OPTION_LABELS: Readonly<Record<ProfileSystem, string>> = {
  'Skit-60': 'Skit-60 / Italian',
  'KS-50': 'KS-50',
  Trialco: 'Trialco',
  Italian: 'Italian',
  Eco: 'Eco',
};

export interface ProfileOption {
  label: string;
  system: ProfileSystem;
}

/** The profile options the form shows for a type, in order. */
export function profileOptions(workType: WorkType): ProfileOption[] {
  return profilesOf(workType).map((system) => ({
    label: PROFILE_OPTION_LABELS[system],
    system,
  }));
}
