import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { EMPTY, distinctUntilChanged, map, switchMap } from 'rxjs';
import { LocationService } from '../core/location-selection/location.service';
import type { Domain, UserLocations } from '../core/user/user-details.model';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';
import { PanelHeaderComponent } from '../shell/page-layout/panel-header.component';
import { SUB_PAGE_HOST } from '../shell/placeholder-page/placeholder-page.component';
import { FullscreenDropdownComponent } from '../widgets/fullscreen-dropdown/fullscreen-dropdown.component';
import { IssueDatepickerButtonComponent } from '../widgets/issue-datepicker/issue-datepicker-button.component';
import { LocationRoutePaths, isLocationRoutePath } from './location-route-paths';
import { LocationViewState } from './location-view-state';
import { SelectedStationService } from './station/selected-station.service';
import { Station, stationNameOf } from './station/station.model';

interface PickerEntry {
  id: string;
  name: string;
}

interface PickerSection {
  heading: string;
  /** Domain names come from the back end; only the fixed heading is a translation key. */
  translate: boolean;
  entries: PickerEntry[];
}

const TABS: { path: LocationRoutePaths; label: string }[] = [
  { path: LocationRoutePaths.TABLES, label: _('Tables') },
  { path: LocationRoutePaths.GRAPHS, label: _('Graphs') },
  { path: LocationRoutePaths.CAMERAS, label: _('Cameras') },
  { path: LocationRoutePaths.TEXTS, label: _('Texts') },
];

function entriesOf(stations: Domain['stations']): PickerEntry[] {
  const entries: PickerEntry[] = [];
  for (const station of Array.isArray(stations) ? stations : []) {
    const id = station?.stationId ?? station?.id;
    if (id === undefined || id === null || id === '') continue;
    entries.push({ id: String(id), name: String(station.stationName ?? station.name ?? id) });
  }
  return entries;
}

/** The picker's sections: each domain that has stations, then the stations without a domain. */
export function pickerSections(locations: UserLocations): PickerSection[] {
  const sections: PickerSection[] = [];
  for (const domain of locations.domains) {
    const entries = entriesOf(domain?.stations);
    if (entries.length > 0) sections.push({ heading: String(domain.name ?? ''), translate: false, entries });
  }
  const alone = entriesOf(locations.stations);
  if (alone.length > 0) sections.push({ heading: _('Locations without domain'), translate: true, entries: alone });
  return sections;
}

/**
 * The frame of the four location pages: the header with the station's name (a tap opens the station picker), the
 * issue-date button and the tab bar, and the routed page below. It turns the address's `stationId` into the
 * selected location.
 */
@Component({
  selector: 'location-shell',
  imports: [
    PanelHeaderComponent,
    PageLayoutModule,
    FullscreenDropdownComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
    IssueDatepickerButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The location pages appear in this shell's body, under its header.
  providers: [{ provide: SUB_PAGE_HOST, useValue: true }],
  templateUrl: './location-shell.component.html',
  styleUrl: './location-shell.component.scss',
})
export class LocationShellComponent {
  protected readonly pickerTitle = _('Select Location');
  private readonly route = inject(ActivatedRoute);
  private readonly locationService = inject(LocationService);
  private readonly selectedStationService = inject(SelectedStationService);
  private readonly viewState = inject(LocationViewState);
  private readonly destroyRef = inject(DestroyRef);

  private readonly pickerOpen = signal(false);
  protected readonly tabs = TABS;
  readonly sections = signal<PickerSection[]>([]);
  readonly selectedStation = signal<Station | null>(null);
  /** The station the address names; its picker entry is highlighted. */
  readonly addressStationId = signal<string | null>(null);

  constructor() {
    this.locationService
      .getShownLocations()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((locations) => this.sections.set(pickerSections(locations)));

    // A failed lookup ends nothing here: the title keeps the station shown before.
    this.selectedStationService
      .getCurrentStation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((station) => this.selectedStation.set(station));

    // The picker closes as soon as a station starts loading, and when it has loaded.
    this.selectedStationService.loading.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => (this.locationPickerOpened = false));

    // The selection, not the station on screen: after a failed lookup the title still shows the former station, and
    // picking that one again must select it again.
    let selectedId: string | null = null;
    this.locationService
      .getLocation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => (selectedId = id === null || id === undefined ? null : String(id)));

    this.route.queryParamMap
      .pipe(
        map((params) => params.get('stationId')),
        distinctUntilChanged(),
        switchMap((id) => {
          this.addressStationId.set(id);
          if (id === null || id === '' || id === selectedId) return EMPTY;
          // A refused id leaves the selection, and with it the title, as it was.
          return this.locationService.setLocation(id);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** True while the full-screen station picker is open; the back button closes it by setting false. */
  get locationPickerOpened(): boolean {
    return this.pickerOpen();
  }

  set locationPickerOpened(open: boolean) {
    this.pickerOpen.set(open);
  }

  protected title(station: Station | null): string {
    return stationNameOf(station);
  }

  /**
   * A tap on a picker entry. The address already names the station after a failed lookup, so the router has nothing
   * to do: the lookup is asked again here instead, and the picker closes as for any other pick.
   */
  pick(id: string): void {
    if (id !== this.addressStationId()) return;
    this.locationPickerOpened = false;
    this.selectedStationService.retry();
  }

  togglePicker(): void {
    this.locationPickerOpened = !this.locationPickerOpened;
  }

  /** Every page shown in the outlet becomes the page the guard reopens. */
  onActivate(page: unknown): void {
    const name = (page as { pageName?: unknown } | null)?.pageName;
    if (isLocationRoutePath(name)) this.viewState.activeView = name;
  }
}
