/*
 * Development configuration: every endpoint points at the dev back end on this machine.
 * A deployment serves its own copy of this file with the production origins (see README).
 */
(function () {
  var api = 'http://127.0.0.1:3000';
  window['.conf'] = {
    apiBaseUrl: api,
    apiAuthBaseUrl: api,
    apiActionLogBaseUrl: api + '/actionlog',
    apiActionLogPdfServiceBaseUrl: api + '/actionlog-pdf',
    apiActionLogEmailSettingsBaseUrl: api + '/actionlog-email-settings',
    apiCommunicationLogBaseUrl: api + '/communication',
    loggerBaseUrl: api,
    mapMetadataBaseUrl: api + '/api/dashboard/map-metadata',
    mapRasterBaseUrl: api + '/raster',
    mapRasterBaseUrlNew: api + '/api/dashboard/raster',
    mapRBFUrl: api + '/api/dashboard/rbf',
    dravikPushNotificationUrl: api + '/push',
    glazoraPortalEndpoint: api + '/portal/index.jsp',
    pellorinPortalEndpoint: api + '/pellorin-portal/index.jsp',
    appType: 'MOBILE',
    environment: 'dev',
    production: false,
    // Unlocks the about page's debug view in development; each deployment sets its own.
    debugAccessCode: '2468',
    // The service whose tweet page the action-log forms open after a save.
    twitterUrl: 'https://twitter.com',
    // Public, origin-restricted token of the hosted vector-map service; the base maps ship with the app, so none here.
    mapAccessToken: '',
    // The mailbox the route-forecast error message offers; each deployment sets its own.
    customerServiceEmail: 'customer-service@example.com',
  };

  // Outside analytics load only when a deployment configures them; development sends nothing out.
  var analytics = { webAnalyticsProperty: '', webAnalyticsScript: '', churnZeroScript: '' };
  window['.analytics'] = analytics;

  function insertScript(src) {
    var el = document.createElement('script');
    el.async = true;
    el.src = src;
    var first = document.getElementsByTagName('script')[0];
    first.parentNode.insertBefore(el, first);
  }

  if (analytics.webAnalyticsProperty && analytics.webAnalyticsScript) {
    window.ga = window.ga || function () { (window.ga.q = window.ga.q || []).push(arguments); };
    window.ga.l = +new Date();
    insertScript(analytics.webAnalyticsScript);
    var clientId = null;
    try { clientId = localStorage.getItem('ga:clientId'); } catch (e) { clientId = null; }
    window.ga('create', analytics.webAnalyticsProperty, { storage: 'none', clientId: clientId || undefined });
    window.ga(function (tracker) {
      try { localStorage.setItem('ga:clientId', tracker.get('clientId')); } catch (e) { /* storage off */ }
    });
    window.ga('set', 'checkProtocolTask', null);
    // The page address is sent without its query, so a start token never reaches the analytics service.
    window.ga('set', 'location', location.origin + location.pathname + location.hash);
    window.ga('send', 'pageview');
  }

  if (analytics.churnZeroScript) {
    window.ChurnZero = window.ChurnZero || [];
    insertScript(analytics.churnZeroScript);
  }
})();
