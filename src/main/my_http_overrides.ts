/**
 * The process-wide factory of HTTP clients. The web view's `fetch` and Capacitor's native HTTP
 * both validate server certificates the platform's usual way, so there is nothing to install;
 * this stays as the one place where such a setting would go.
 */
export class MyHttpOverrides {
  static installed = false;

  static install(): void {
    MyHttpOverrides.installed = true;
  }
}
