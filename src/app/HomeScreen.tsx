/*
 * Creates one state object per mounted screen, starts its load and redraws whenever its snapshot
 * changes. The snapshot's fields select the loading, error or content view, and pulling down or
 * retrying calls the same `_load` again.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { _HomeScreenState, type LoaderDeps, type ScreenFields } from '../data/homeScreenState';
import { httpGet } from '../services/http';
import { obtainPreferences } from '../services/preferences';
import { PORTFOLIO_URL, SITE_DOMAIN } from './config';
import { ContentView } from './ContentView';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { palette } from './palette';
import { PullToRefresh } from './PullToRefresh';

/**
 * A constant of the module, so the default is the same object on every render.
 */
const appLoaderDeps: LoaderDeps = { obtainPreferences, httpGet, endpoint: PORTFOLIO_URL };

export type HomeScreenProps = {
  /** Where the loader gets its document from; the app's own services unless a test says. */
  loaderDeps?: LoaderDeps;
  siteDomain?: string;
};

export function HomeScreen({
  loaderDeps = appLoaderDeps,
  siteDomain = SITE_DOMAIN,
}: HomeScreenProps) {
  // The state is built from the first `loaderDeps` only; passing others later has no effect until
  // the screen is mounted anew.
  const [state] = useState(() => new _HomeScreenState(loaderDeps));
  // Both functions are handed over without their object, so they must work without a `this` from
  // the caller. The snapshot must stay the same object until something changes, or React would
  // render again without end.
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    void state._load();
  }, [state]);

  return (
    <View style={styles.page}>
      <PullToRefresh onRefresh={state._load} enabled={!isLoadingView(fields)}>
        {(refreshControl) => _buildBody(fields, state, siteDomain, refreshControl)}
      </PullToRefresh>
    </View>
  );
}

/**
 * A reload with a document already held does not count: the content stays on screen and pulling
 * stays enabled.
 */
function isLoadingView(fields: ScreenFields): boolean {
  return fields.loading && fields.portfolio === undefined;
}

/** The view that the three fields choose, tested in this order. */
function _buildBody(
  fields: ScreenFields,
  state: _HomeScreenState,
  siteDomain: string,
  refreshControl: ReactElement<RefreshControlProps> | undefined,
) {
  if (isLoadingView(fields)) return <LoadingView refreshControl={refreshControl} />;
  // An error beside a held document falls through to the content, so a failed refresh does not
  // take away what is being read.
  if (fields.error !== undefined && fields.portfolio === undefined) {
    return (
      <ErrorView
        error={fields.error}
        onRetry={() => void state._load()}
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
