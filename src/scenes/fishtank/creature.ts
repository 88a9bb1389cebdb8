// What blowfish and crabs share: the per-frame hub (hunger, tap, state, death, bubble) and the
// pieces of wandering, spotting, chasing and eating that both kinds run.

import type { Vec } from '../../engine/geometry';
import type { Instance } from '../../engine/instance';
import { stringToDate } from '../../state/dates';
import { HUNGRY, hungerFraction } from '../../state/hunger';
import { requestSave } from '../../state/save-tank';
import { CLICK_SOUND, POP_SOUND, playOnce } from '../sounds';
import type { CreatureEntry } from './catalogue';
import { ownBubbles, ownMarker } from './companions';
import { pulseHungerBubble, removeHungerBubble, showHungerBubble } from './hunger-bubble';
import { fillFishInfoBox } from './infobox';
import type { FishtankScene } from './layout';

const SIGHT = 400; // px, centre to centre
const MAX_SIZE = 1;

export interface CreatureKind {
  entry: CreatureEntry;
  /** "Idle". */
  wander(s: FishtankScene, creature: Instance): void;
  /** "Seek_Food". */
  chase(s: FishtankScene, creature: Instance): void;
  /** How it looks dead; set every frame while it has its bubble. */
  deadLook(creature: Instance): void;
}

/** One creature's frame. Each state test reads `STATE` anew, so a creature that spots food chases at once. */
export function updateCreature(s: FishtankScene, creature: Instance, kind: CreatureKind): void {
  const hunger = hungerFraction(s, creature);
  creature.set('time_to_live', hunger);
  if (s.tapReleased && s.isPointerOver(creature) && s.vars.text('SCENE_STATE') !== 'Add_Food') {
    playOnce(s, CLICK_SOUND);
    fillFishInfoBox(s, creature, kind.entry);
  }
  if (creature.text('STATE') === 'Idle') kind.wander(s, creature);
  if (creature.text('STATE') === 'Seek_Food') kind.chase(s, creature);
  if (creature.text('STATE') === 'Dead') showDeath(s, creature, kind);
  // after the dispatch: a creature still moves or eats in the frame it dies
  if (hunger >= 1) creature.set('STATE', 'Dead');
  showHungerBubble(s, creature, hunger);
  pulseHungerBubble(s, creature);
  removeHungerBubble(s, creature, hunger);
}

/** A dead creature always has its bubble by now: it was hungry before it died. */
function showDeath(s: FishtankScene, creature: Instance, kind: CreatureKind): void {
  const bubbles = ownBubbles(s, creature);
  if (bubbles.length === 0) return;
  kind.deadLook(creature);
  for (const bubble of bubbles) bubble.animationName = 'dead';
}

/**
 * Swims toward the creature's own marker and moves the marker on once it is reached; the force
 * still points at the old spot for this frame. Without a marker the creature does nothing.
 */
export function swimToMarker(s: FishtankScene, creature: Instance, newSpot: (s: FishtankScene) => Vec): Instance | undefined {
  const marker = ownMarker(s, creature);
  if (!marker) return undefined;
  const speed = creature.num('max_speed');
  creature.addForceToward(marker.centre, speed);
  if (s.distance(creature, marker) <= speed) {
    const spot = newSpot(s);
    marker.x = spot.x;
    marker.y = spot.y;
  }
  return marker;
}

/** Age in fractional days by the system clock; a birthday that names no time gives no number. */
export function updateAge(s: FishtankScene, creature: Instance): void {
  creature.set('age_days', (s.now() - stringToDate(creature.text('birthday'))) / 1000 / 60 / 60 / 24);
}

export type FoodTest = (crumb: Instance) => boolean;

// A crumb's state changes only in the food rule, after the creatures, and no creature makes one,
// so the crumbs a kind eats can be picked once a frame; eaten ones drop out by `alive`.
const foodOfFrame = new WeakMap<FishtankScene, { frame: number; lists: Map<FoodTest, Instance[]> }>();

function crumbsEaten(s: FishtankScene, eats: FoodTest): Instance[] {
  let memo = foodOfFrame.get(s);
  if (!memo || memo.frame !== s.frameCount) foodOfFrame.set(s, (memo = { frame: s.frameCount, lists: new Map() }));
  let list = memo.lists.get(eats);
  if (!list) memo.lists.set(eats, (list = s.list('fish_food').filter(eats)));
  return list;
}

/** A hungry creature chases the first crumb in sight that it eats: the earliest made, not the nearest. */
export function spotFood(s: FishtankScene, creature: Instance, eats: FoodTest): void {
  if (!(creature.num('time_to_live') >= HUNGRY)) return;
  const target = crumbsEaten(s, eats).find((crumb) => crumb.alive && s.distance(creature, crumb) <= SIGHT);
  if (!target) return;
  creature.set('destination_last', creature.text('destination_current'));
  creature.set('destination_current', target.text('ID'));
  creature.set('STATE', 'Seek_Food');
}

/**
 * Chases the crumb it has in mind, whatever has become of that crumb, at twice its speed. When
 * the crumb is gone and nothing else moved the creature this frame, the chase is over.
 */
export function chaseFood(s: FishtankScene, creature: Instance, eat: (crumb: Instance) => void, turn?: (crumb: Instance) => void): void {
  const crumb = s.firstWithText('fish_food', 'ID', creature.text('destination_current'));
  if (crumb) {
    const reach = 2 * creature.num('max_speed');
    creature.addForceToward(crumb.centre, reach);
    turn?.(crumb);
    if (s.distance(creature, crumb) <= reach) eat(crumb);
  }
  if (!creature.hasForce) endChase(creature);
}

function endChase(creature: Instance): void {
  creature.set('destination_current', creature.text('destination_last'));
  creature.set('STATE', 'Idle');
}

/**
 * The meal: the crumb goes, the hunger clock moves later but never past this frame, and the
 * creature grows while it stays at most 1. Tells whether it grew.
 */
export function eatCrumb(s: FishtankScene, creature: Instance, crumb: Instance): boolean {
  s.destroy(crumb);
  endChase(creature);
  playOnce(s, POP_SOUND);
  const meal = creature.num('last_meal_timestamp') + crumb.num('nutrition_value');
  creature.set('last_meal_timestamp', Math.min(meal, s.vars.num('current_timestamp')));
  const grown = creature.num('size') + creature.num('grow_rate');
  const grows = grown <= MAX_SIZE;
  if (grows) creature.set('size', grown);
  requestSave(s);
  return grows;
}
