// The build settings of `npm start`: the app asks the fake server's own place search (same
// origin, so any PORT works), unless a person points it elsewhere. A plain `vite build` keeps
// the public service.

/** The fake place search wants a key; this one names no account anywhere. */
export const localPlacesKey = 'local-fake-place-search';

export function startBuildEnv(env) {
  if ((env.VITE_PLACES_API_BASE_URL ?? '') !== '') return { ...env };
  return {
    ...env,
    VITE_PLACES_API_BASE_URL: '/place-search',
    VITE_PLACES_API_KEY: localPlacesKey,
  };
}
