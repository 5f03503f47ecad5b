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

const options = (pairs: readonly (readonly [string, string])[]): readonly ActionLogOption[] =>
  Object.freeze(pairs.map(([value, label]) => Object.freeze({ value, label })));

export const CHEMICAL_OPTIONS = options([
  ['SODIUM_CHLORIDE', 'Dry salt (NaCl)'],
  ['WET_SODIUM_CHLORIDE', 'Wet salt (NaCl-wet NaCl)'],
  ['WET_SODIUM_CHLORIDE_CALCIUM', 'Wet salt (NaCl-wet CaCl2)'],
  ['BRINE_SODIUM_CHLORIDE', 'Brine spraying (NaCl)'],
  ['CALCIUM_CHLORIDE', 'Calcium chloride (CaCl2)'],
  ['SALT_ADDITIVES', 'Salt with additives'],
  ['GRIT', 'Grit'],
  ['SAND', 'Sand'],
  ['SALT_AND_SAND_MIX', 'Salt & Sand mix'],
  ['SALT_AND_GRIT_MIX', 'Salt & Grit mix'],
  ['OTHER', 'Other'],
]);

/** Every coded entry field with its choices, in the order the forms offer them. */
export const ActionLogOptions: Readonly<Record<ActionLogOptionType, readonly ActionLogOption[]>> = Object.freeze({
  ACTION_TYPE: options([
    ['action', 'Action'],
    ['note', 'Note'],
    ['noAction', 'No Action'],
  ]),
  ALTITUDE: options([
    ['SEA_LEVEL', 'Low'],
    ['MOUNTAINS', 'High'],
  ]),
  AUTHOR_ROLE: options([
    ['DUTY_OFFICER', 'Duty Officer'],
    ['OTHER', 'Other'],
  ]),
  CHEMICALS: CHEMICAL_OPTIONS,
  COVERAGE: options([
    ['FULL_ROUTES', 'Full routes'],
    ['SELECTED_LOCATIONS', 'Selected locations'],
  ]),
  DECISION: options([
    ['TREATMENT_ONLY', 'Treatment only'],
    ['PATROL_ONLY', 'Send out Patrol only'],
    ['BOTH', 'Treatment and Send out Patrol'],
  ]),
  ROUTE_TYPE: options([
    ['ALL', 'All'],
    ['PRIMARY', 'Primary'],
    ['SECONDARY', 'Secondary'],
  ]),
  SURFACE_TYPE: options(Object.entries(SurfaceType)),
  TREATMENT_PLOUGH: options([
    ['YES', 'Yes'],
    ['NO', 'No'],
  ]),
  TREATMENT_TYPE: options([
    ['PREVENTATIVE', 'Preventive'],
    ['CURATIVE', 'Curative'],
  ]),
});

/** The title of each field group. */
export const ActionLogOptionTitles: Readonly<Record<ActionLogOptionType, string>> = Object.freeze({
  ACTION_TYPE: 'Type',
  ALTITUDE: 'Altitude',
  AUTHOR_ROLE: 'Role',
  CHEMICALS: 'Chemicals',
  COVERAGE: 'Coverage',
  DECISION: 'Decision',
  ROUTE_TYPE: 'Route Type',
  SURFACE_TYPE: 'Surface Type',
  TREATMENT_PLOUGH: 'Ploughs',
  TREATMENT_TYPE: 'Treatment Type',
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
