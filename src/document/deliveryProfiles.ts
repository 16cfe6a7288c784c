// Named export settings kept in the project for reuse.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { validateExportSettings } from './exportSettings';
import { isListOf, isRecord, isText } from './jsonChecks';
import type { DeliveryProfile, DeliveryProfileSet, ExportSettings, ProjectDocument } from './types';

/**
 * Used by both the validator and the save. The refusal text in saveDeliveryProfile spells out 32,
 * so the two have to change together.
 */
const MAX_PROFILES = 32;

/**
 * Throws at the first problem and otherwise returns the same object, now typed. The ids gathered
 * in the loop serve twice, to catch repeats and to resolve lastUsed afterwards.
 */
export function validateDeliveryProfiles(set: unknown): DeliveryProfileSet {
  if (!isRecord(set) || set.version !== 1 || !isListOf(set.profiles, MAX_PROFILES)) throw new Error('Invalid delivery profiles.');
  const ids = new Set<string>();
  for (const profile of set.profiles) {
    if (
      !isRecord(profile) ||
      !isText(profile.id, 100) ||
      profile.id === '' ||
      ids.has(profile.id) ||
      !isText(profile.name, 80) ||
      profile.name.trim() === ''
    ) {
      throw new Error('Invalid delivery profile identity.');
    }
    ids.add(profile.id);
    validateExportSettings(profile.settings);
  }
  // A missing lastUsed is fine, but one that is present must name a profile of this set.
  if (set.lastUsed !== undefined && !(typeof set.lastUsed === 'string' && ids.has(set.lastUsed))) {
    throw new Error('The selected delivery profile is missing.');
  }
  return set as unknown as DeliveryProfileSet;
}

/** Saves new or replaced settings under a name and makes them the last used profile; returns the profile id. */
export function saveDeliveryProfile(project: ProjectDocument, name: string, settings: ExportSettings, profileId?: string | null): string {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.length > 80) throw new Error('Use a profile name of 1–80 characters.');
  // Every check that can refuse the save runs before project.delivery is assigned, so a refusal
  // leaves the project as it was.
  validateExportSettings(settings);
  const profiles = project.delivery?.profiles ?? [];
  // An index of -1 means append. With an id given, -1 means the profile was not found, which the
  // next line refuses.
  const index = profileId == null ? -1 : profiles.findIndex((profile) => profile.id === profileId);
  if (profileId != null && index < 0) throw new Error('This profile no longer exists.');
  if (profileId == null && profiles.length >= MAX_PROFILES) throw new Error('A project can hold 32 delivery profiles.');
  // The settings are copied so that later edits to the caller's object do not alter the profile.
  const profile: DeliveryProfile = { id: profileId ?? newId(), name: trimmed, settings: deepCopy(settings) };
  const next = index < 0 ? [...profiles, profile] : profiles.map((existing, i) => (i === index ? profile : existing));
  project.delivery = { version: 1, profiles: next, lastUsed: profile.id };
  return profile.id;
}

/** Removes a profile; an unknown id changes nothing. */
export function deleteDeliveryProfile(project: ProjectDocument, profileId: string): void {
  const set = project.delivery;
  if (set === undefined) return;
  set.profiles = set.profiles.filter((profile) => profile.id !== profileId);
  // A mark left pointing at the deleted profile would make validateDeliveryProfiles refuse the
  // whole set.
  if (set.lastUsed === profileId) delete set.lastUsed;
}
