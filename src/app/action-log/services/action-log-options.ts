import { _ } from '@ngx-translate/core';
/** The surface names of an action plan's `roadType`; the history shows them as they stand. */
export enum SurfaceType {
  ALL = 'All',
  ROADS = 'Roads',
  BRIDGES = 'Bridges',
  CYCLE_PATHS = 'Cycle paths',
  FOOTWAYS = 'Footways',
}

export interface ActionLogOption {
  readonly value: string;
  readonly label: string;
}

export type ActionLogOptionType =
  | 'ACTION_TYPE'
  | 'ALTITUDE'
  | 'AUTHOR_ROLE'
  | 'CHEMICALS'
  | 'COVERAGE'
  | 'DECISION'
  | 'ROUTE_TYPE'
  | 'SURFACE_TYPE'
  | 'TREATMENT_PLOUGH'
  | 'TREATMENT_TYPE';

// A record keeps the coded values apart from the marked labels, so that only the labels count as texts.
const options = (labels: Readonly<Record<string, string>>): readonly ActionLogOption[] =>
  Object.freeze(Object.entries(labels).map(([value, label]) => Object.freeze({ value, label })));

export const CHEMICAL_OPTIONS = options({
  SODIUM_CHLORIDE: _('Dry salt (NaCl)'),
  WET_SODIUM_CHLORIDE: _('Wet salt (NaCl-wet NaCl)'),
  WET_SODIUM_CHLORIDE_CALCIUM: _('Wet salt (NaCl-wet CaCl2)'),
  BRINE_SODIUM_CHLORIDE: _('Brine spraying (NaCl)'),
  CALCIUM_CHLORIDE: _('Calcium chloride (CaCl2)'),
  SALT_ADDITIVES: _('Salt with additives'),
  GRIT: _('Grit'),
  SAND: _('Sand'),
  SALT_AND_SAND_MIX: _('Salt & Sand mix'),
  SALT_AND_GRIT_MIX: _('Salt & Grit mix'),
  OTHER: _('Other'),
});

/** Every coded entry field with its choices, in the order the forms offer them. */
export const ActionLogOptions: Readonly<Record<ActionLogOptionType, readonly ActionLogOption[]>> = Object.freeze({
  ACTION_TYPE: options({
    action: _('Action'),
    note: _('Note'),
    noAction: _('No Action'),
  }),
  ALTITUDE: options({
    SEA_LEVEL: _('Low'),
    MOUNTAINS: _('High'),
  }),
  AUTHOR_ROLE: options({
    DUTY_OFFICER: _('Duty Officer'),
    OTHER: _('Other'),
  }),
  CHEMICALS: CHEMICAL_OPTIONS,
  COVERAGE: options({
    FULL_ROUTES: _('Full routes'),
    SELECTED_LOCATIONS: _('Selected locations'),
  }),
  DECISION: options({
    TREATMENT_ONLY: _('Treatment only'),
    PATROL_ONLY: _('Send out Patrol only'),
    BOTH: _('Treatment and Send out Patrol'),
  }),
  ROUTE_TYPE: options({
    ALL: _('All'),
    PRIMARY: _('Primary'),
    SECONDARY: _('Secondary'),
  }),
  SURFACE_TYPE: options({
    ALL: _('All'),
    ROADS: _('Roads'),
    BRIDGES: _('Bridges'),
    CYCLE_PATHS: _('Cycle paths'),
    FOOTWAYS: _('Footways'),
  }),
  TREATMENT_PLOUGH: options({
    YES: _('Yes'),
    NO: _('No'),
  }),
  TREATMENT_TYPE: options({
    PREVENTATIVE: _('Preventive'),
    CURATIVE: _('Curative'),
  }),
});

/** The title of each field group. */
export const ActionLogOptionTitles: Readonly<Record<ActionLogOptionType, string>> = Object.freeze({
  ACTION_TYPE: _('Type'),
  ALTITUDE: _('Altitude'),
  AUTHOR_ROLE: _('Role'),
  CHEMICALS: _('Chemicals'),
  COVERAGE: _('Coverage'),
  DECISION: _('Decision'),
  ROUTE_TYPE: _('Route Type'),
  SURFACE_TYPE: _('Surface Type'),
  TREATMENT_PLOUGH: _('Ploughs'),
  TREATMENT_TYPE: _('Treatment Type'),
});

/** The lists the entry forms offer, under the names the forms use. */
export const ActionLogFormOptions = Object.freeze({
  roles: ActionLogOptions.AUTHOR_ROLE,
  altitudes: ActionLogOptions.ALTITUDE,
  chemicals: ActionLogOptions.CHEMICALS,
  coverages: ActionLogOptions.COVERAGE,
  decisions: ActionLogOptions.DECISION,
  ploughs: ActionLogOptions.TREATMENT_PLOUGH,
  routeTypes: ActionLogOptions.ROUTE_TYPE,
  surfaceTypes: ActionLogOptions.SURFACE_TYPE,
  treatmentTypes: ActionLogOptions.TREATMENT_TYPE,
});

function isOptionType(type: string): type is ActionLogOptionType {
  return Object.prototype.hasOwnProperty.call(ActionLogOptions, type);
}

/** The label of a coded value; an empty value gives "", a value or type without a table comes back as it is. */
export function optionLabel(value: unknown, type: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (!type || !isOptionType(type)) return text;
  return ActionLogOptions[type].find((option) => option.value === text)?.label ?? text;
}

/** The title of a field group; any other text comes back unchanged, an empty one as "". */
export function optionTypeTitle(type: string | null | undefined): string {
  if (!type) return '';
  return isOptionType(type) ? ActionLogOptionTitles[type] : type;
}
