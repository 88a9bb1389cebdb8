// The tutorial: a language choice, pages over a still tank, the first save on page 2 and a
// feeding exercise on page 6. The rules run in this order every frame.

import type { SceneDef } from '../../engine/scene';
import { growFeedingPulses, landCrumbs, markSpoiledCrumbs, sinkCrumbs, spoilCrumbs } from '../feeding';
import { countExercisePollution, pulseHungerBubbles, runFeedingDemo, throwExerciseCrumb } from './feeding';
import { TUTORIAL_LAYOUT, type TutorialScene } from './layout';
import { cycleLanguageFlagUnsaved } from './locale-texts';
import { advanceTutorialPage, leaveTutorial, saveOnPageTwo, showLocaleFlag, showTutorialPage, startTutorial } from './page-flow';

export const tutorialScene: SceneDef<TutorialScene> = {
  layout: TUTORIAL_LAYOUT,
  rules: [
    startTutorial,
    showLocaleFlag,
    cycleLanguageFlagUnsaved,
    saveOnPageTwo,
    advanceTutorialPage,
    showTutorialPage,
    leaveTutorial,
    runFeedingDemo,
    growFeedingPulses,
    throwExerciseCrumb,
    sinkCrumbs,
    landCrumbs,
    spoilCrumbs,
    markSpoiledCrumbs,
    countExercisePollution,
    pulseHungerBubbles,
  ],
};
