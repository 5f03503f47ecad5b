/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HIDDEN_HAZARD_DISPLAYS, THUNDER_PROBABILITY_LEVELS } from './parameter-lists';
import { OCCURRENCE_ICONS } from './occurrences';
import { ParameterCatalogue as C } from './parameter-catalogue';

// Assets are served from src/assets under "assets/"; the unit run starts in the project root.
const ASSETS = join(process.cwd(), 'src');
const ICONS = join(ASSETS, 'assets', 'icons');

const SEVERITY_DISPLAYS = ['SAFE', 'LOW', 'MEDIUM', 'HIGH', 'SEVERE', 'CRITICAL', ...HIDDEN_HAZARD_DISPLAYS];
const CLOUD_COVER_DISPLAYS = ['0', '1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * Collects paths by asking the catalogue for each combination of code, cover and time of day.
 * Layers that are null are skipped, and the set keeps a path once however many combinations lead
 * to it.
 */
function weatherSymbolPaths(): Set<string> {
  const paths = new Set<string>();
  // One date per eighth of a synodic month, so that every moon image is asked for.
  const dates = [undefined, ...Array.from({ length: 16 }, (_, i) => new Date(2021, 2, 13 + i * 1.85, 12))];
  // Besides 0 to 8 octas, the values -1, 9 and NaN exercise input outside the scale.
  const covers = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, NaN];
  for (let code = -8; code <= 99; code++) {
    for (const cover of covers) {
      for (const night of [false, true]) {
        for (const date of night ? dates : [undefined]) {
          const icon = C.getWeatherCodeIcon(code, cover, night, date);
          for (const path of [icon.celestialBody, icon.clouds, icon.weather]) if (path) paths.add(path);
        }
      }
    }
  }
  return paths;
}

function iconNames(): Set<string> {
  const names = new Set<string>();
  const add = (name: string | undefined) => name && names.add(name);
  for (const id of C.hazardParametersMapping.keys()) add(C.getHazardParameterIcon(id));
  for (const id of C.conditionIds) add(C.getConditionIcon(id));
  for (const icon of OCCURRENCE_ICONS.values()) add(icon);
  for (let angle = 0; angle < 360; angle += 5) add(C.getWindDirectionIconForAngle(angle));
  for (const display of CLOUD_COVER_DISPLAYS) add(C.getCloudCoverIcon(display));
  for (const level of THUNDER_PROBABILITY_LEVELS) add(C.getThunderProbabilityIcon(level));
  for (const hazard of ['blackIce', 'hoarFrost']) {
    // Severity variants append the lower-case display to the base icon, so hoar_frost with HIGH
    // becomes hoar_frost_high.
    for (const display of SEVERITY_DISPLAYS) add(`${C.getHazardParameterIcon(hazard)}_${display.toLowerCase()}`);
  }
  return names;
}

describe('shipped icon assets', () => {
  it('has every weather symbol layer the catalogue can point to, with the exact case of its path', () => {
    const paths = [...weatherSymbolPaths()];
    // Shows that the collection really reached a night symbol; with an empty list the next check
    // would pass without testing a file.
    expect(paths.some((p) => p.includes('/moon/B/moon_8_b.svg'))).toBe(true);
    // The paths start with "./", which join resolves away, so they land under src/assets.
    // Comparing the missing ones with an empty array prints their names on failure.
    expect(paths.filter((p) => !existsSync(join(ASSETS, p)))).toEqual([]);
  });

  it('has an image and a stylesheet rule for every icon name the catalogue and the parser produce', () => {
    const css = readFileSync(join(ICONS, 'icons.css'), 'utf8');
    const names = [...iconNames()];
    expect(names.filter((name) => !existsSync(join(ICONS, `${name}.svg`)))).toEqual([]);
    // The trailing space ends the class name: without it, a rule for wind_direction_ne would also
    // satisfy wind_direction_n. The stylesheet therefore needs a space after each of these
    // selectors.
    expect(names.filter((name) => !css.includes(`.icon_${name} `))).toEqual([]);
  });
});
