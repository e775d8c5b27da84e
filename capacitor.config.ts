// Shell configuration of the Android app; the native project lives outside this repository.
const config = {
  appId: 'id.co.marvo.lumarinta.pendamping',
  appName: 'Lumarinta Pendamping',
  webDir: 'dist',
};

export default config;
