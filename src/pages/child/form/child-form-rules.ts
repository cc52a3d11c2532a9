import { AVATAR_COUNT } from '../../../components/child-avatar/child-avatar.component';
import { PIN_LENGTH } from '../../../components/input-pin/pin-entry';
import { Child, type ChildTimeSlot } from '../../../models/child';

// ---- avatar carousel -------------------------------------------------------------------------------------

/** The avatar at a place of the endless carousel: after 18 comes 1, before 1 comes 18. */
export function wrapAvatar(position: number): number {
  return ((((position - 1) % AVATAR_COUNT) + AVATAR_COUNT) % AVATAR_COUNT) + 1;
}

/** Position in the list of avatars (0 to 17) at which the carousel stands for avatar `avatar`. */
export function avatarIndex(avatar: number): number {
  return wrapAvatar(avatar) - 1;
}

// ---- age groups ------------------------------------------------------------------------------------------

export interface AgeGroupEntry {
  text: string;
  value: string;
  selected: boolean;
}

/**
 * The group to light for a written value: the group with that value; none for a value the list does not
 * hold (it stays the child's until the parent taps a group, so the child's content rules do not change
 * behind the parent's back), and none for no value.
 */
export function ageGroupToSelect(entries: readonly AgeGroupEntry[], value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return entries.find((entry) => entry.value === value)?.value;
}

// ---- ranges ----------------------------------------------------------------------------------------------

export const ALLOWED_TIME_MIN = 30;
export const ALLOWED_TIME_MAX = 300;
export const ALLOWED_TIME_STEP = 30;

/** An hour as a knob shows it: "7:00", "24:00". */
export function hourLabel(hour: number): string {
  return `${hour}:00`;
}

/** Minutes as the allowance knob shows them: "30m", "1h", "1h 30m"; 0 gives no text. */
export function numberToHumanReadableHours(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const pieces: string[] = [];
  if (hours) pieces.push(`${hours}h`);
  if (rest) pieces.push(`${rest}m`);
  return pieces.join(' ');
}

// ---- the form's checks -----------------------------------------------------------------------------------

export const FORM_ERRORS = {
  name: 'child-form.error.child-name',
  nameCharacters: 'child-form.error.child-name-characters',
  ageGroup: 'child-form.error.age-group',
  content: 'child-form.error.select-one-content',
  timeSlot: 'child-form.error.time-slot',
} as const;

export type FormError = (typeof FORM_ERRORS)[keyof typeof FORM_ERRORS];

// Controls, and the direction embeddings, overrides and isolates that would turn the text around the name
// backwards; and names made of invisible characters only. The backend refuses both.
const UNSHOWABLE = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cf}]*$/u;
const INVISIBLE = /\p{Cf}/u;

/** Whether a name holds what cannot be shown: a control or direction override, or nothing but invisible marks. */
export function hasUnshowableCharacters(name: string): boolean {
  return UNSHOWABLE.test(name) || (INVISIBLE.test(name) && INVISIBLE_ONLY.test(name));
}

/**
 * The first check that the record fails, in the order the parent reads the form; null when it may be sent.
 * A name of blanks passes. Hours whose end is not after their start would let the child never play.
 */
export function firstFormError(child: Child): FormError | null {
  if (!child.name) return FORM_ERRORS.name;
  if (hasUnshowableCharacters(child.name)) return FORM_ERRORS.nameCharacters;
  if (!child.ageGroup) return FORM_ERRORS.ageGroup;
  if (!child.audio && !child.game && !child.video) return FORM_ERRORS.content;
  if (!(child.timeSlot.lower < child.timeSlot.upper)) return FORM_ERRORS.timeSlot;
  return null;
}

const FOUR_DIGITS = new RegExp(`^\\d{${PIN_LENGTH}}$`);

/** Four typed digits, or a PIN as the backend sends it (base64 of four digits). */
export function isCompletePin(pin: string | undefined): boolean {
  if (typeof pin !== 'string') return false;
  if (FOUR_DIGITS.test(pin)) return true;
  try {
    return FOUR_DIGITS.test(atob(pin));
  } catch {
    return false;
  }
}

/** Save is offered unless the profile asks for a PIN that is not complete. */
export function canSave(child: Pick<Child, 'pinRequired' | 'pin'>): boolean {
  return !child.pinRequired || isCompletePin(child.pin);
}

/**
 * The record that a save or an update sends: the form's record, except that a profile without security
 * carries no PIN, whatever was typed before the switch went off.
 */
export function recordToSend(child: Child): Child {
  const outgoing = new Child(child);
  if (!outgoing.pinRequired) {
    outgoing.pin = undefined;
    // nothing to bring back from the backend either
    outgoing.fromDeviceCopy = false;
  }
  return outgoing;
}

// ---- values that arrive after the form was shown ---------------------------------------------------------

/** The fields the form edits. */
export const EDITED_FIELDS = [
  'avatarID',
  'name',
  'ageGroup',
  'game',
  'video',
  'audio',
  'timeSlot',
  'allowedTime',
  'useSingleAppMode',
  'weekendOnly',
  'pinRequired',
  'pin',
] as const satisfies readonly (keyof Child)[];

type EditedField = (typeof EDITED_FIELDS)[number];

function same(a: Child[EditedField], b: Child[EditedField]): boolean {
  if (typeof a === 'object' && typeof b === 'object') {
    const x = a as ChildTimeSlot;
    const y = b as ChildTimeSlot;
    return x.lower === y.lower && x.upper === y.upper;
  }
  return a === b;
}

/**
 * The record made of values that came late (the remote defaults, the backend's copy), except for the
 * fields that the parent has changed since the form showed `shown`: those keep the parent's value.
 */
export function mergeUntouched(current: Child, shown: Child, arrived: Child): Child {
  const next = new Child(arrived);
  const target = next as unknown as Record<EditedField, unknown>;
  for (const field of EDITED_FIELDS) {
    if (same(current[field], shown[field])) continue;
    const value = current[field];
    target[field] = typeof value === 'object' ? { ...value } : value;
  }
  return next;
}
