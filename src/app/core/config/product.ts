/**
 * ConfigService compares its fixed product with PELLORIN to answer isAviation.
 */
export enum Product {
  GLAZORA = 'GLAZORA',
  PELLORIN = 'PELLORIN',
}
