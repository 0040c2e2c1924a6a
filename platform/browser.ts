/** Opens an outside page in the system browser (the shell maps "_system" to it). */
export function openExternal(url: string): void {
  window.open(url, "_system", "noopener");
}
