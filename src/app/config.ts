// Compiled-in settings of the app.

/**
 * The backend's origin. The web build talks to the origin it was served from (the development
 * backend serves the app and the API on one port); a phone build sets VITE_BACKEND_ORIGIN.
 */
export function backendOrigin(): string {
  const fromEnv = import.meta.env?.VITE_BACKEND_ORIGIN as string | undefined;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}
