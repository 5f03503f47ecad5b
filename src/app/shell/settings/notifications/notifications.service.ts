import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, take, throwError } from 'rxjs';
import { expectList } from '../../../core/http/answer-shape';
import { ActiveFeaturesService } from '../../../core/features/active-features.service';
import { OptionalFeatureName } from '../../../core/features/optional-feature';
import { MISSING_PREFERENCE, UserPreferencesService } from '../../../core/preferences/user-preferences.service';
import {
  GROUP_DEFINITIONS,
  GROUP_LABELS,
  MASTER_GROUP_LABELS,
  NOTIFICATION_TYPES,
  NotificationFormValue,
  NotificationMasterGroupView,
  NotificationType,
  NotificationsSettings,
  PUSH_CONFIGURATION,
  PushConfigurationEntry,
  defaultEnable,
  mediumOf,
  requiredFeatureOf,
} from './notification-types';

const FEATURES = [OptionalFeatureName.COMMUNICATION, OptionalFeatureName.AUTOMATED_WEATHER_ALERTS];

/** The shown types in page order, each with its first stored state or its default; types of inactive features are left out. */
export function shownEntries(stored: readonly unknown[], active: ReadonlySet<string>): PushConfigurationEntry[] {
  const entries: PushConfigurationEntry[] = [];
  for (const type of NOTIFICATION_TYPES) {
    if (!active.has(requiredFeatureOf(type))) continue;
    const kept = stored.find((entry): entry is PushConfigurationEntry => (entry as PushConfigurationEntry | null)?.type === type);
    entries.push({ type, enable: kept ? kept.enable === true : defaultEnable(type) });
  }
  return entries;
}

/** The page's rows: master groups and groups in the order their first entry comes. */
export function displayList(entries: readonly PushConfigurationEntry[]): NotificationMasterGroupView[] {
  const masters: NotificationMasterGroupView[] = [];
  for (const entry of entries) {
    const definition = GROUP_DEFINITIONS.find((candidate) => candidate.types.includes(entry.type));
    if (!definition) continue;
    let master = masters.find((candidate) => candidate.id === definition.master);
    if (!master) masters.push((master = { id: definition.master, label: MASTER_GROUP_LABELS[definition.master], groups: [] }));
    let group = master.groups.find((candidate) => candidate.id === definition.group);
    if (!group) master.groups.push((group = { id: definition.group, label: GROUP_LABELS[definition.group], settings: {} }));
    group.settings[mediumOf(entry.type)] = entry;
  }
  return masters;
}

/** The push notification choices of the user, as the settings page shows and saves them. */
@Injectable()
export class NotificationsService {
  private readonly preferences = inject(UserPreferencesService);
  private readonly features = inject(ActiveFeaturesService);

  /**
   * The rows and the form value, again whenever the account's features change. Settings that were never saved give
   * the defaults; a read that failed fails the stream, so that defaults are never shown (and saved) over stored choices.
   */
  getNotificationsSettings(): Observable<NotificationsSettings> {
    return this.preferences.getUserPreferencesProperty<unknown>(PUSH_CONFIGURATION).pipe(
      take(1),
      // A stored value that is no list is unreadable, not empty: defaults shown for it would be saved over it.
      map((value) => expectList(value, PUSH_CONFIGURATION)),
      catchError((failure: unknown) => (failure === MISSING_PREFERENCE ? of([]) : throwError(() => failure))),
      switchMap((stored) =>
        this.features.checkFeatures(FEATURES).pipe(
          map((states) => {
            const entries = shownEntries(stored, new Set(FEATURES.filter((_name, i) => states[i])));
            const value: NotificationFormValue = {};
            for (const entry of entries) value[entry.type] = entry.enable;
            return { groups: displayList(entries), value };
          }),
        ),
      ),
    );
  }

  /** Replaces the stored list by the given states, in the order of their keys; completes once the back end accepted it. */
  saveNotificationsSettings(value: NotificationFormValue): Observable<void> {
    const list: PushConfigurationEntry[] = Object.entries(value).map(([type, enable]) => ({
      type: type as NotificationType,
      enable: enable === true,
    }));
    return this.preferences.saveUserPreferences([{ type: PUSH_CONFIGURATION, value: list }]).pipe(map(() => undefined));
  }
}
