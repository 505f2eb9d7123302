// The phone's stores open at every start, before the first page. Their plugins come with the
// platform's storage code; the plugins' web halves, which they would otherwise fetch on their first
// call, come with the first download too instead of as chunks fetched and run one after another
// while start-up waits.
import "@capacitor/preferences/dist/esm/web.js";
import "@aparajita/capacitor-secure-storage/dist/esm/web.js";
