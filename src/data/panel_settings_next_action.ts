/** What the home screen does after the home request. */
export enum PanelSettingsNextAction {
  /** Stay on the home screen. */
  nothing,
  /** Open "/login_page?noback", removing every other route. */
  login,
  /** Open "/language?backtologin", removing every other route. */
  languageLogin,
  /** The server refused the connection: ask the user to turn the VPN off and try again. */
  vpn,
}
