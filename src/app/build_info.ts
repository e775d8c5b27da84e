// The build tag of this app: date and time of the build, compared as plain text with the server's.
const dariBuild: unknown = import.meta.env?.VITE_BUILD_TAG;

export const BUILD_APP: string =
  typeof dariBuild === 'string' && dariBuild !== '' ? dariBuild : '20261031-2349';
