// The phone's stores open at every start, before the first page. Their plugins' code, with the web
// halves the plugins would otherwise fetch on their first call, comes with the first download
// instead of as chunks fetched and run one after another while start-up waits.
import "@capacitor/preferences";
import "@capacitor/preferences/dist/esm/web.js";
import "@aparajita/capacitor-secure-storage";
import "@aparajita/capacitor-secure-storage/dist/esm/web.js";
