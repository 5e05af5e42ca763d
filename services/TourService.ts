import { TOUR_COMPLETED, tourCompletedKey } from '../config/storageKeys';
import { StorageService } from './StorageService';

/** The controls a tour can point at. */
export type TourStopId =
  'homeTabIcon' | 'createPostTabIcon' | 'searchBar' | 'addToBarButton' | 'userBio';

/** One stop of a tour: where to point, how to frame it, and what to say. */
export interface TourStopRecord {
  targetId: TourStopId;
  targetVerticalPadding: number;
  targetHorizontalPadding: number;
  isCircular?: boolean;
  /** Points between the control and the text. */
  dialogOffset: number;
  verticalPosition: 'above' | 'below';
  description: string;
}

export type TourName = 'home' | 'search' | 'profile' | 'profileEdit';

export const excursions: Record<TourName, readonly TourStopRecord[]> = {
  home: [
    {
      targetId: 'homeTabIcon',
      targetVerticalPadding: 12,
      targetHorizontalPadding: 12,
      isCircular: true,
      dialogOffset: 30,
      verticalPosition: 'above',
      description: 'Enjoy a chronological feed of posts by people you follow on Tavro.',
    },
  ],
  search: [
    {
      targetId: 'searchBar',
      targetVerticalPadding: 12,
      targetHorizontalPadding: 12,
      isCircular: true,
      dialogOffset: 30,
      verticalPosition: 'below',
      description:
        'Find the people and things you care about with our easy to use search. Use categories like work, school, hometown, and more.',
    },
  ],
  profile: [
    {
      targetId: 'createPostTabIcon',
      targetVerticalPadding: 12,
      targetHorizontalPadding: 12,
      isCircular: true,
      dialogOffset: 30,
      verticalPosition: 'above',
      description:
        'Live now, post later. And when later comes, upload pictures and videos from your library here.',
    },
  ],
  profileEdit: [
    {
      targetId: 'addToBarButton',
      targetVerticalPadding: 8,
      targetHorizontalPadding: 8,
      dialogOffset: 30,
      verticalPosition: 'above',
      description: 'Link your online platforms to your profile bar here.',
    },
    {
      targetId: 'userBio',
      targetVerticalPadding: 8,
      targetHorizontalPadding: 8,
      dialogOffset: 20,
      verticalPosition: 'above',
      description: 'Add your work, school, or hometown to your bio icon here.',
    },
  ],
};

/** What draws a tour: the highlight, the text and the walk from stop to stop. */
export interface TourRunner {
  startTour(tourName: string): void;
}

/** The view a stop registered; a runner measures it to place the highlight. */
export type TourStopTarget = object;

/** Runs `task` once the app has gone quiet: running animations and touches have ended. */
function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(task);
  else setTimeout(task, 0);
}

let runner: TourRunner | null = null;

/**
 * The one-time guided tours: the controls marked as stops, the table of tours, and whether each
 * tour has been taken. A tour is drawn by the runner that registers itself here.
 */
export const TourService = {
  stopTargets: new Map<string, TourStopTarget>(),
  tourStartDelay: 50,
  excursions,

  registerCmp(tourRunner: TourRunner | null): void {
    runner = tourRunner;
  },

  registerStopTarget(view: TourStopTarget, stopId: string): void {
    TourService.stopTargets.set(stopId, view);
  },

  deregisterStopTarget(stopId: string): void {
    TourService.stopTargets.delete(stopId);
  },

  /** Starts a tour unless it was completed before, on this device, in any run. */
  start(tourName: string): void {
    if (StorageService.getItem(tourCompletedKey(tourName)) !== null) return;
    whenIdle(() => {
      setTimeout(() => runner?.startTour(tourName), TourService.tourStartDelay);
    });
  },

  end(tourName: string): void {
    StorageService.setItem(tourCompletedKey(tourName), TOUR_COMPLETED);
  },
};
