// Hunger: how far a creature is through the hours it can go without a meal.

import type { SceneWith } from '../data/globals';
import type { Instance } from '../engine/instance';

/** From this hunger fraction a creature shows it is hungry; at 1 it dies. */
export const HUNGRY = 0.125;

/**
 * Hours since the last meal (by the frame's `current_timestamp`) over the hours the creature can
 * starve; divided step by step, so the thresholds are met exactly.
 */
export function hungerFraction(s: SceneWith<never, 'current_timestamp'>, creature: Instance): number {
  const sinceMeal = s.vars.num('current_timestamp') - creature.num('last_meal_timestamp');
  return sinceMeal / 1000 / 60 / 60 / creature.num('starve_after_hours');
}
