/**
 * The platform's time-zone database is `Intl`: every zone name it knows resolves without a download.
 * Loading it means checking that the device's own zone resolves.
 */
export function loadTimeZoneDatabase(): { localZone: string; zones: readonly string[] } {
  const localZone = Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
  const zones = supported ? supported("timeZone") : [localZone];
  return { localZone, zones };
}
