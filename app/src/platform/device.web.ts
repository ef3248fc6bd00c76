/**
 * Both checks are constantly false in a browser, whatever the hardware.
 */
export function isPhysicalDevice(): boolean {
  return false;
}

export function isInstalledPhysicalBuild(): boolean {
  return false;
}
