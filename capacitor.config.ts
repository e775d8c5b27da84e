// Shell configuration of the Android app; the native project lives outside this repository.
const config = {
  appId: 'id.co.marvo.lumarinta.pendamping',
  appName: 'Lumarinta Pendamping',
  // Written by `npm run build:phone`; the web demo's build stays in dist.
  webDir: 'dist-phone',
  android: {
    // Map tile servers ask every app to name itself in its requests.
    appendUserAgent: 'id.co.marvo.lumarinta.pendamping',
  },
};

export default config;
