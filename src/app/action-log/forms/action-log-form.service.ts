/*
 * Prepares what an entry form needs before it can be shown: the surrounding data, the option lists
 * and the reactive form itself. The form base subscribes to `initData` first and then calls
 * `getForm`, which reads the stored entry if there is an id and passes the result to `buildForm`.
 * There `readOr` chooses between a read value and its default. The version of a read entry travels
 * beside the form, not in its values, because the save uses it to choose update over create.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import dayjs, { Dayjs } from 'dayjs';
import { Observable, combineLatest, map, of, switchMap, take } from 'rxjs';
import '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ActionLogEntry, VersionedEntry } from '../services/action-log.model';
import { ActionLogOption, ActionLogOptions } from '../services/action-log-options';
import { ActionService } from '../services/action.service';

/** What a form reads once before it builds its model. */
export interface ActionLogFormInitData {
  customerName: string;
  issueDateObj: IssueDateObj;
}

export interface ActionLogFormModel {
  form: FormGroup;
  /** Present only when an existing entry was read. */
  version?: string;
}

export interface ActionLogValueMap {
  roles: readonly ActionLogOption[];
  altitudes?: readonly ActionLogOption[];
  chemicals?: readonly ActionLogOption[];
  coverages?: readonly ActionLogOption[];
  decisions?: readonly ActionLogOption[];
  ploughs?: readonly ActionLogOption[];
  routeTypes?: readonly ActionLogOption[];
  surfaceTypes?: readonly ActionLogOption[];
  treatmentTypes?: readonly ActionLogOption[];
}

/** Now, to the minute, in UTC with a trailing "Z" and seconds 00. */
export function defaultStartTime(now: Dayjs = dayjs()): string {
  // The brackets keep the Z literal; a bare Z would print the offset, +00:00. A clock at 06:30:42
  // UTC gives 06:30:00Z.
  return now.utc().second(0).millisecond(0).format('YYYY-MM-DDTHH:mm:ss[Z]');
}

/** A value read from an entry replaces the default only when it is neither empty, false nor zero. */
export function readOr<T>(read: T | null | undefined, fallback: T): T {
  // `readOr(0, 5)` gives 5, so a stored zero survives only where the default is zero too.
  if (read === null || read === undefined || (read as unknown) === '' || (read as unknown) === false || (read as unknown) === 0) return fallback;
  if (Array.isArray(read) && read.length === 0) return fallback;
  return read;
}

/** The model of the fields every entry shares; one instance per open form. */
@Injectable()
export class ActionLogFormService {
  protected readonly userDetailsService = inject(UserDetailsService);
  protected readonly issueDateService = inject(IssueDateService);
  protected readonly actionService = inject(ActionService);

  get initData(): Observable<ActionLogFormInitData> {
    // `take(1)` on both sources fixes the customer name and issue for this subscription, so a
    // later issue does not rebuild an open form. Nothing is emitted until both have answered.
    return combineLatest([this.userDetailsService.getCustomerName().pipe(take(1)), this.issueDateService.getIssueDateObj().pipe(take(1))]).pipe(
      map(([customerName, issueDateObj]) => ({ customerName: customerName ?? '', issueDateObj })),
    );
  }

  getForm(entry?: ActionLogEntry | null): Observable<ActionLogFormModel> {
    return this.userDetailsService.getUserName().pipe(
      take(1),
      switchMap((userName) => {
        if (entry?._id) {
          // The spread order lets the stored entry win over the one passed in, which only fills
          // keys the read lacks.
          return this.actionService.read(entry._id).pipe(map((read) => this.buildForm(userName, { ...entry, ...read.entry }, read)));
        }
        // An entry without an id still supplies values: after "Add New" it holds just a start
        // time.
        return of(this.buildForm(userName, entry ?? {}));
      }),
    );
  }

  /** The controls in the order the saved entry carries its keys. */
  buildForm(userName: string, entry: ActionLogEntry, versioned?: VersionedEntry): ActionLogFormModel {
    // With an empty user name and no stored author, `required` keeps the form invalid until a name
    // is typed. Areas are rebuilt from `areaId` and `name` alone, so their other properties never
    // reach the request.
    const form = new FormGroup<Record<string, FormControl | FormGroup>>({
      startTime: new FormControl<string>(readOr(entry.startTime, defaultStartTime()), Validators.required),
      affectedAreas: new FormControl(readOr(entry.affectedAreas, []).map((area) => ({ areaId: area.areaId, name: area.name }))),
      author: new FormGroup({
        name: new FormControl<string>(readOr(entry.author?.name, userName ?? ''), Validators.required),
        role: new FormControl<string>(readOr(entry.author?.role, 'DUTY_OFFICER'), Validators.required),
      }),
      comment: new FormControl<string>(readOr(entry.comment, '')),
    });
    return versioned ? { form, version: versioned.version } : { form };
  }

  getValueMap(): ActionLogValueMap {
    return { roles: ActionLogOptions.AUTHOR_ROLE };
  }
}
