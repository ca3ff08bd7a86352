import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { displayName, profileOf, readProfile } from '../data/document';
import { HomeScreenState } from '../data/homeScreenState';
import type { LoaderDeps, ScreenFields } from '../data/loader';
import { httpGet } from '../services/httpGet';
import { obtainPreferences } from '../services/preferences';
import { palette } from '../theme/palette';
import { PORTFOLIO_URL, SITE_DOMAIN } from './config';
import { ContentView } from './ContentView';
import { useDocumentTitle } from './documentTitle';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { pageColumn } from './pageColumn';
import { PullToRefresh } from './PullToRefresh';
import { useScreenFields } from './screenRender';
import { DevPreview, useStartSnapshot } from './webParts';

const appLoaderDeps: LoaderDeps = { obtainPreferences, httpGet, endpoint: PORTFOLIO_URL };

export type HomeScreenProps = {
  /** Where the loader gets its document from; the app's own services unless a test says. */
  loaderDeps?: LoaderDeps;
  siteDomain?: string;
};

// The app's first run, started before React's first render (startFirstRun): the cache is read
// while the script is still being evaluated, so the first frame already holds the cached document
// instead of a loading view that the next frame replaces, and the request leaves earlier.
let firstRun: HomeScreenState | undefined;

/** Starts the first run of the loader with the app's own services, for the next HomeScreen. */
export function startFirstRun(): void {
  firstRun = new HomeScreenState(appLoaderDeps);
  void firstRun.load();
}

/**
 * The state of a new screen, and whether its first run is still to be started. The first run is
 * handed over only once the screen has mounted (`useEffect` below): a render that React discards
 * and starts again (a render in a transition may be) must find it still there, or it would start
 * a second request.
 */
function screenState(loaderDeps: LoaderDeps): { state: HomeScreenState; started: boolean } {
  const started = loaderDeps === appLoaderDeps ? firstRun : undefined;
  return started
    ? { state: started, started: true }
    : { state: new HomeScreenState(loaderDeps), started: false };
}

export function HomeScreen({
  loaderDeps = appLoaderDeps,
  siteDomain = SITE_DOMAIN,
}: HomeScreenProps) {
  const [{ state, started }] = useState(() => screenState(loaderDeps));
  const fields = useScreenFields(state);

  useEffect(() => {
    if (state === firstRun) firstRun = undefined;
    if (!started) void state.load();
  }, [state, started]);
  useStartSnapshot(state, fields);
  useDocumentTitle(
    fields.portfolio === undefined
      ? 'Portfolio'
      : displayName(readProfile(profileOf(fields.portfolio))),
  );

  return (
    <View style={styles.page}>
      <View style={pageColumn}>
        <PullToRefresh onRefresh={state.load} enabled={!isLoadingView(fields)}>
          {(refreshControl) => buildBody(fields, state, siteDomain, refreshControl)}
        </PullToRefresh>
      </View>
      {DevPreview && loaderDeps === appLoaderDeps ? <DevPreview refresh={state.load} /> : null}
    </View>
  );
}

function isLoadingView(fields: ScreenFields): boolean {
  return fields.loading && fields.portfolio === undefined;
}

/** The view that the three fields choose, tested in this order. */
function buildBody(
  fields: ScreenFields,
  state: HomeScreenState,
  siteDomain: string,
  refreshControl: ReactElement<RefreshControlProps> | undefined,
) {
  if (isLoadingView(fields)) return <LoadingView refreshControl={refreshControl} />;
  if (fields.error !== undefined && fields.portfolio === undefined) {
    return (
      <ErrorView
        error={fields.error}
        onRetry={() => void state.load()}
        refreshControl={refreshControl}
      />
    );
  }
  // A document is always held here: every run that ends without one sets the error text.
  return (
    <ContentView
      document={fields.portfolio!}
      siteDomain={siteDomain}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
