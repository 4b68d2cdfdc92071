// The browser fetches each feature area (its screens and the libraries only
// they use) when one of its screens is first opened, and the rest quietly once
// the first screen is idle, so a later tap finds its script already at hand.
import React, { useEffect, useState, type ComponentType } from 'react';
import { setGalleryLoader } from '../components/ImagesViewer/ViewerGallery';
import { Skeleton } from '../components/Skeleton';

type AnyScreen = ComponentType<any>;
type Area = Record<string, unknown>;

const loaders: (() => Promise<unknown>)[] = [];

const RETRY_MS = 3000;

/** one area: loaded once, by the first of its screens to be shown or by the prefetch */
function area<M extends Area>(load: () => Promise<M>) {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  const once = () => {
    // a failed fetch (offline before the prefetch) is tried again
    pending ??= load().then(
      (m) => (loaded = m),
      (e) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  loaders.push(once);
  return <K extends keyof M & string>(name: K): AnyScreen => {
    function LazyScreen(props: object) {
      // the area's screen as soon as it is there; an ordinary state update, so the screen shows the
      // moment its script has run (a suspended tree can wait for an unrelated update to retry)
      const [Screen, setScreen] = useState<AnyScreen | null>(() => (loaded ? (loaded[name] as AnyScreen) : null));
      useEffect(() => {
        if (Screen) return;
        let live = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const attempt = () =>
          once().then(
            (m) => live && setScreen(() => m[name] as AnyScreen),
            () => {
              if (live) timer = setTimeout(attempt, RETRY_MS);
            },
          );
        attempt();
        return () => {
          live = false;
          if (timer) clearTimeout(timer);
        };
      }, [Screen]);
      // the common placeholder while the area arrives, never a blank or another screen
      return Screen ? <Screen {...props} /> : <Skeleton testID={`loading-${name}`} />;
    }
    LazyScreen.displayName = name;
    return LazyScreen;
  };
}

const account = area(() => import('../screens/account'));
const compatibility = area(() => import('../screens/compatibility'));
const discovery = area(() => import('../screens/discovery'));
const interests = area(() => import('../screens/interests'));
const media = area(() => import('../screens/media'));
const motion = () => import('./motionScreens.web');
const messaging = area(motion);
setGalleryLoader(() => motion().then((m) => ({ default: m.ZoomGalleryPage })));
const notifications = area(() => import('../screens/notifications'));
const ownProfile = area(() => import('../screens/ownProfile'));
const profiles = area(() => import('../screens/profiles'));
const signupStages = area(() => import('../screens/onboarding/stages'));

export const SettingsScreen = account('SettingsScreen');
export const SupportScreen = account('SupportScreen');
export const ComparisonScreen = compatibility('ComparisonScreen');
export const SurveyScreen = compatibility('SurveyScreen');
export const DashboardScreen = discovery('DashboardScreen');
export const SearchScreen = discovery('SearchScreen');
export const ViewAll = discovery('ViewAll');
export const InterestsScreen = interests('InterestsScreen');
export const RequestsScreen = interests('RequestsScreen');
export const VerifyIdentityScreen = media('VerifyIdentityScreen');
export const VideoPlayer = media('VideoPlayer');
export const MailBoxScreen = messaging('MailBoxScreen');
export const SentMail = messaging('SentMail');
export const NotificationScreen = notifications('NotificationScreen');
export const MyProfileScreen = ownProfile('MyProfileScreen');
export const ProfileSectionForm = ownProfile('ProfileSectionForm');
export const UserScreen = profiles('UserScreen');
export const SignupStage1Screen = signupStages('SignupStage1Screen');
export const SignupStage2Screen = signupStages('SignupStage2Screen');
export const SignupStage3Screen = signupStages('SignupStage3Screen');

let prefetch: Promise<void> | null = null;

/** the scripts the page does not load itself, as the build lists them (none in development) */
function laterScripts(): string[] | null {
  const listed = document.querySelector('meta[name="app-chunks"]')?.getAttribute('content');
  return listed === null || listed === undefined ? null : listed.split(' ').filter(Boolean);
}

/**
 * Fetches the areas not yet loaded, one after another so the screen in use keeps the link. A build
 * lists its scripts: they only go into the browser's cache, and each area is run when first opened,
 * so the prefetch never holds up the screen in use (a sign-in, say). Without the list every area is
 * loaded and run.
 */
export function prefetchFeatureScreens(): Promise<void> {
  prefetch ??= (async () => {
    const scripts = laterScripts();
    if (!scripts) {
      for (const load of loaders) await load().catch(() => undefined);
      return;
    }
    for (const address of scripts) {
      await fetch(address, { priority: 'low' } as RequestInit)
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    }
  })();
  return prefetch;
}

const IDLE_WAIT_MS = 2000;

/** Once the page has loaded and the first screen has settled, fetches the rest quietly. */
export function prefetchWhenIdle(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  const go = () => {
    timer = setTimeout(() => {
      if (ric) idle = ric(() => void prefetchFeatureScreens(), { timeout: IDLE_WAIT_MS });
      else void prefetchFeatureScreens();
    }, IDLE_WAIT_MS);
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
  return () => {
    window.removeEventListener('load', go);
    if (timer) clearTimeout(timer);
    if (idle !== undefined) (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(idle);
  };
}
