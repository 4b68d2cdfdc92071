/**
 * The country code of each nationality answer, keyed by the option label the
 * server sends. The flag pictures are drawn from these codes at build time
 * (scripts/flags/generate.ts), so this file must stay free of pictures.
 */
export const ISO_BY_NATIONALITY: Record<string, string> = {
  // Africa
  Algerian: 'dz', Egyptian: 'eg', Eritrean: 'er', Ethiopian: 'et', Gambian: 'gm', Ghanaian: 'gh', Kenyan: 'ke',
  Libyan: 'ly', Mauritanian: 'mr', Moroccan: 'ma', Nigerian: 'ng', Senegalese: 'sn', Somali: 'so',
  'South African': 'za', Sudanese: 'sd', Tunisian: 'tn',
  // Asia
  Afghan: 'af', Azerbaijani: 'az', Bangladeshi: 'bd', Chinese: 'cn', Filipino: 'ph', Indian: 'in',
  Indonesian: 'id', Iranian: 'ir', Japanese: 'jp', Malaysian: 'my', Maldivian: 'mv', Pakistani: 'pk',
  'Sri Lankan': 'lk', Thai: 'th', Turkish: 'tr', Uzbek: 'uz',
  // Europe
  Albanian: 'al', Austrian: 'at', Belgian: 'be', Bosnian: 'ba', British: 'gb', Danish: 'dk', Dutch: 'nl',
  French: 'fr', German: 'de', Greek: 'gr', Irish: 'ie', Italian: 'it', Kosovan: 'xk', Norwegian: 'no',
  Polish: 'pl', Portuguese: 'pt', Russian: 'ru', Spanish: 'es', Swedish: 'se', Swiss: 'ch', Ukrainian: 'ua',
  // Middle East
  Bahraini: 'bh', Emirati: 'ae', Iraqi: 'iq', Jordanian: 'jo', Kuwaiti: 'kw', Lebanese: 'lb', Omani: 'om',
  Palestinian: 'ps', Qatari: 'qa', Saudi: 'sa', Syrian: 'sy', Yemeni: 'ye',
  // Americas and Oceania
  American: 'us', Brazilian: 'br', Canadian: 'ca', Mexican: 'mx', Australian: 'au', 'New Zealander': 'nz',
};
