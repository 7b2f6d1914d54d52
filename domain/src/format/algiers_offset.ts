/** The app takes Algiers to be UTC plus one hour all year (Algeria keeps no daylight saving). */
export const algiersOffsetMs = 3_600_000;
