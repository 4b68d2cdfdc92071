// The server-defined catalogue: profile attributes, sections, locations and
// compatibility questions.

export type Options = Record<string, string | Record<string, string>>;
/**
 * One profile field as the catalogue describes it. Instances are built once at load and shared by
 * ATTRIBUTES, ATTRIBUTE_BY_KEY, COUNTED_ATTRIBUTES and attributesRecord, so a change made through
 * one of them shows in the others.
 */
export interface Attribute {
  /**
   * Must be unique within ATTRIBUTES: both the key map and attributesRecord keep just the last
   * entry for a repeated key.
   */
  key: string;
  title: string;
  placeholder: string;
  /**
   * One of SECTION_KEYS by convention. The type is a plain string, so the compiler does not catch
   * a misspelt section.
   */
  section: string;
  /**
   * The catalogue uses three input types: 'date', 'select' and 'textarea'. A disabled attribute
   * stays in ATTRIBUTES and can still be looked up by key, but is left out of COUNTED_ATTRIBUTES.
   */
  profile: { enabled: boolean; inputType: string };
  /**
   * Either value to label, as in { '1': 'Male' }, or group name to such a map, as for nationality.
   * Code that walks it has to handle both shapes. Date and textarea attributes have an empty
   * object.
   */
  options: Options;
}

/**
 * The array fixes an order and, through "as const", literal types for the keys. SECTIONS holds the
 * titles separately and is keyed by plain string, so a new section has to be added to both by
 * hand.
 */
export const SECTION_KEYS = ['basic', 'academia', 'appearance', 'lifestyle', 'personal'] as const;
export const SECTIONS: Record<string, string> = {
  basic: 'Basic', academia: 'Academia', appearance: 'Appearance', lifestyle: 'Lifestyle', personal: 'Personal',
};

/**
 * Turns labels into a value-to-label map whose values are positions counted from 1, as strings:
 * ['Male', 'Female'] becomes { '1': 'Male', '2': 'Female' }. Values therefore depend on order.
 * Inserting or removing a label in the middle renumbers those after it, and a value kept from
 * before would then name a different label; adding at the end leaves the existing values alone.
 */
function opts(labels: string[]): Record<string, string> {
  const o: Record<string, string> = {};
  // The value is not the label even when the label is a number. For the children attribute, 'None'
  // takes '1', so the label '1' has value '2' and '10 or more' has value '11'.
  labels.forEach((l, i) => { o[String(i + 1)] = l; });
  return o;
}

/**
 * The order of groups and of labels within them sets the option values, since groupedOptions
 * numbers straight through: Africa gets 1 to 10, Asia 11 to 20, Europe 21 to 30, Middle East 31 to
 * 41, Americas 42 to 45 and Oceania 46 to 47. A label added to any group but the last shifts every
 * group after it.
 */
const NATIONALITY_GROUPS: Record<string, string[]> = {
  Africa: ['Algerian', 'Egyptian', 'Ghanaian', 'Kenyan', 'Moroccan', 'Nigerian', 'Somali', 'South African', 'Sudanese', 'Tunisian'],
  Asia: ['Afghan', 'Bangladeshi', 'Chinese', 'Indian', 'Indonesian', 'Iranian', 'Malaysian', 'Pakistani', 'Sri Lankan', 'Turkish'],
  Europe: ['Bosnian', 'British', 'Dutch', 'French', 'German', 'Irish', 'Italian', 'Polish', 'Spanish', 'Swedish'],
  'Middle East': ['Emirati', 'Iraqi', 'Jordanian', 'Kuwaiti', 'Lebanese', 'Omani', 'Palestinian', 'Qatari', 'Saudi', 'Syrian', 'Yemeni'],
  Americas: ['American', 'Brazilian', 'Canadian', 'Mexican'],
  Oceania: ['Australian', 'New Zealander'],
};

function groupedOptions(): Options {
  const o: Options = {};
  // The counter lives outside the group loop so that a value is unique across all groups. If it
  // restarted for each group, '1' would mean both Algerian and Afghan, and optionLabel, which is
  // given no group name, would return the first it met.
  let n = 1;
  for (const [group, labels] of Object.entries(NATIONALITY_GROUPS)) {
    const inner: Record<string, string> = {};
    for (const l of labels) inner[String(n++)] = l;
    o[group] = inner;
  }
  return o;
}

/**
 * Labels for the height attribute, filled by the loop below before ATTRIBUTES is built. select
 * numbers them like any other list, so the value is a position and not a height: '1' is 150 cm.
 */
const HEIGHTS: string[] = [];
// Steps of 3 from 150 end at 198, because 201 is past the limit. That makes 17 labels.
for (let cm = 150; cm <= 200; cm += 3) {
  // Rounding to whole inches comes before the split into feet and inches, so the remainder stays
  // between 0 and 11 and 12 inches can't appear. For 183 cm, 72.05 rounds to 72 and gives 6'0";
  // for 150 cm, 59.06 rounds to 59 and gives 4'11".
  const inches = Math.round(cm / 2.54);
  HEIGHTS.push(`${cm} cm (${Math.floor(inches / 12)}'${inches % 12}")`);
}

/**
 * Used by two attributes with different numbering. second_language puts 'None' in front, so
 * English is '3' for language but '4' for second_language; values can't be compared across the two
 * without going through their labels.
 */
const LANGUAGES = ['Arabic', 'Bengali', 'English', 'French', 'German', 'Gujarati', 'Hindi', 'Malay', 'Persian', 'Punjabi', 'Somali', 'Spanish', 'Swahili', 'Turkish', 'Urdu'];

/**
 * Accepts a plain label list, which opts numbers, or a ready-made Options object, which is used as
 * it stands; nationality takes the second way to keep its groups. Passing false as the last
 * argument keeps the attribute in the catalogue but marks it disabled, as star_sign does.
 */
function select(key: string, section: string, title: string, placeholder: string, labels: string[] | Options, enabled = true): Attribute {
  return {
    key, title, placeholder, section,
    profile: { enabled, inputType: 'select' },
    options: Array.isArray(labels) ? opts(labels) : labels,
  };
}
/**
 * Free text has no choices, so options stays empty: optionValues returns an empty list for it and
 * optionLabel returns undefined whatever the value.
 */
function textarea(key: string, section: string, title: string, placeholder: string): Attribute {
  return { key, title, placeholder, section, profile: { enabled: true, inputType: 'textarea' }, options: {} };
}

/**
 * The master list; the lookups below are derived from it once at load, in this order. An entry
 * pushed later would reach attributesRecord, which reads the list on each call, but neither
 * ATTRIBUTE_BY_KEY nor COUNTED_ATTRIBUTES.
 */
export const ATTRIBUTES: Attribute[] = [
  { key: 'dob', title: 'Date of birth', placeholder: 'Your date of birth', section: 'basic', profile: { enabled: true, inputType: 'date' }, options: {} },
  select('gender', 'basic', 'Gender', 'Your gender', ['Male', 'Female']),
  select('ethnic_origin', 'basic', 'Ethnic origin', 'What is your ethnic origin?', ['Arab', 'African', 'Asian', 'Caucasian', 'Hispanic', 'Mixed', 'South Asian', 'Other']),
  select('nationality', 'basic', 'Nationality', 'What is your nationality?', groupedOptions()),
  select('language', 'basic', 'Language', 'Which language do you speak at home?', LANGUAGES),
  select('second_language', 'basic', 'Second language', 'Do you speak another language?', ['None', ...LANGUAGES]),
  select('marital_status', 'basic', 'Marital status', 'What is your marital status?', ['Never married', 'Divorced', 'Widowed', 'Separated']),
  select('children', 'basic', 'Children', 'Do you have children?', ['None', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10 or more']),
  select('siblings', 'basic', 'Siblings', 'How many brothers and sisters do you have?', ['None', '1', '2', '3', '4', '5', '6 or more']),
  select('living_status', 'basic', 'Living status', 'Who do you live with?', ['Alone', 'With parents', 'With family', 'With friends', 'With my children']),
  select('move', 'basic', 'Willing to relocate', 'Would you move for the right person?', ['Yes', 'No', 'Maybe', 'Within my country only']),
  select('education', 'academia', 'Education', 'What is your highest education?', ['High school', 'College', 'Bachelor\'s degree', 'Master\'s degree', 'Doctorate', 'Vocational training', 'Other']),
  select('profession', 'academia', 'Profession', 'What do you do for a living?', ['Accountant', 'Doctor', 'Engineer', 'Entrepreneur', 'IT professional', 'Lawyer', 'Nurse', 'Pharmacist', 'Student', 'Teacher', 'Tradesperson', 'Other']),
  select('ambition', 'academia', 'Ambition', 'How ambitious are you?', ['Very ambitious', 'Ambitious', 'Content', 'Laid back']),
  select('eye_colour', 'appearance', 'Eye colour', 'What colour are your eyes?', ['Brown', 'Black', 'Blue', 'Green', 'Hazel', 'Grey']),
  select('hair_colour', 'appearance', 'Hair colour', 'What colour is your hair?', ['Black', 'Dark brown', 'Light brown', 'Blonde', 'Red', 'Grey', 'Bald']),
  select('body_type', 'appearance', 'Body type', 'How would you describe your build?', ['Slim', 'Athletic', 'Average', 'Muscular', 'A few extra pounds', 'Large']),
  select('height', 'appearance', 'Height', 'How tall are you?', HEIGHTS),
  select('diet', 'lifestyle', 'Diet', 'What do you eat?', ['Halal only', 'Vegetarian', 'Vegan', 'Anything']),
  select('smoking', 'lifestyle', 'Smoking', 'Do you smoke?', ['Never', 'Occasionally', 'Regularly', 'Trying to quit']),
  select('personal_wealth', 'lifestyle', 'Personal wealth', 'How would you describe your finances?', ['Modest', 'Comfortable', 'Well off', 'Prefer not to say']),
  select('religious_status', 'lifestyle', 'Religious practice', 'How practising are you?', ['Very practising', 'Practising', 'Moderately practising', 'Not practising']),
  select('star_sign', 'lifestyle', 'Star sign', 'What is your star sign?', ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'], false),
  select('personality', 'personal', 'Personality', 'How would friends describe you?', ['Outgoing', 'Reserved', 'Easy going', 'Serious', 'Funny', 'Caring']),
  textarea('about_me', 'personal', 'About me', 'Tell others about yourself (at least 10 words)'),
  textarea('looking_for', 'personal', 'What I am looking for', 'Describe the person you hope to meet (at least 10 words)'),
];

/**
 * Holds the same objects as ATTRIBUTES, not copies. A key outside the catalogue gives undefined.
 */
export const ATTRIBUTE_BY_KEY = new Map(ATTRIBUTES.map((a) => [a.key, a]));

/** Attributes that count towards the profile share: enabled, and not the birth date or gender. */
export const COUNTED_ATTRIBUTES = ATTRIBUTES.filter((a) => a.profile.enabled && a.key !== 'dob' && a.key !== 'gender');

/** Flattened option value -> label for select attributes. */
export function optionLabel(attr: Attribute, value: string): string | undefined {
  // A string entry is a flat option and is matched by its key. An object entry is a group and is
  // searched by own property, so a value such as 'constructor' can't match something inherited.
  // Group names are not values: 'Africa' gives undefined, while '11' finds Afghan inside Asia.
  // Matching is on exact text, so '01' finds nothing.
  for (const [k, v] of Object.entries(attr.options)) {
    if (typeof v === 'string') { if (k === value) return v; }
    else if (Object.prototype.hasOwnProperty.call(v, value)) return v[value];
  }
  return undefined;
}

/**
 * Lists the values that optionLabel can resolve for the attribute. Group names are replaced by the
 * keys inside them, so nationality yields '1' to '47' and no 'Africa'. JavaScript walks
 * integer-like keys in ascending numeric order, so '10' comes after '9' and not after '1'.
 */
export function optionValues(attr: Attribute): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(attr.options)) {
    if (typeof v === 'string') out.push(k);
    else out.push(...Object.keys(v));
  }
  return out;
}

/**
 * Builds a new outer object on each call, so a caller may add or drop keys without touching the
 * catalogue. The attributes inside are still the shared ones.
 */
export function attributesRecord(): Record<string, Attribute> {
  const rec: Record<string, Attribute> = {};
  for (const a of ATTRIBUTES) rec[a.key] = a;
  return rec;
}

// ---------------------------------------------------------------- locations

type City = [string, string, string, number, number];
/**
 * Each tuple is city, region, country, latitude, longitude, in decimal degrees with south and west
 * negative: London is 51.5074, -0.1278 and Sydney is -33.8688, 151.2093. The three strings share
 * one type, as do the two numbers, so the compiler will not notice a swapped pair. Names are
 * written without accents, as in 'Sao Paulo', so a search for the accented spelling has to be
 * normalised first.
 */
export const CITIES: City[] = [
  ['London', 'England', 'United Kingdom', 51.5074, -0.1278], ['Birmingham', 'England', 'United Kingdom', 52.4862, -1.8904],
  ['Manchester', 'England', 'United Kingdom', 53.4808, -2.2426], ['Leeds', 'England', 'United Kingdom', 53.8008, -1.5491],
  ['Bradford', 'England', 'United Kingdom', 53.796, -1.7594], ['Leicester', 'England', 'United Kingdom', 52.6369, -1.1398],
  ['Glasgow', 'Scotland', 'United Kingdom', 55.8642, -4.2518], ['Edinburgh', 'Scotland', 'United Kingdom', 55.9533, -3.1883],
  ['Cardiff', 'Wales', 'United Kingdom', 51.4816, -3.1791], ['Belfast', 'Northern Ireland', 'United Kingdom', 54.5973, -5.9301],
  ['Liverpool', 'England', 'United Kingdom', 53.4084, -2.9916], ['Bristol', 'England', 'United Kingdom', 51.4545, -2.5879],
  ['Sheffield', 'England', 'United Kingdom', 53.3811, -1.4701], ['Luton', 'England', 'United Kingdom', 51.8787, -0.42],
  ['Dublin', 'Leinster', 'Ireland', 53.3498, -6.2603], ['Paris', 'Ile-de-France', 'France', 48.8566, 2.3522],
  ['Lyon', 'Auvergne-Rhone-Alpes', 'France', 45.764, 4.8357], ['Marseille', 'Provence', 'France', 43.2965, 5.3698],
  ['Berlin', 'Berlin', 'Germany', 52.52, 13.405], ['Hamburg', 'Hamburg', 'Germany', 53.5511, 9.9937],
  ['Munich', 'Bavaria', 'Germany', 48.1351, 11.582], ['Cologne', 'North Rhine-Westphalia', 'Germany', 50.9375, 6.9603],
  ['Frankfurt', 'Hesse', 'Germany', 50.1109, 8.6821], ['Amsterdam', 'North Holland', 'Netherlands', 52.3676, 4.9041],
  ['Rotterdam', 'South Holland', 'Netherlands', 51.9244, 4.4777], ['Brussels', 'Brussels', 'Belgium', 50.8503, 4.3517],
  ['Antwerp', 'Flanders', 'Belgium', 51.2194, 4.4025], ['Madrid', 'Madrid', 'Spain', 40.4168, -3.7038],
  ['Barcelona', 'Catalonia', 'Spain', 41.3874, 2.1686], ['Rome', 'Lazio', 'Italy', 41.9028, 12.4964],
  ['Milan', 'Lombardy', 'Italy', 45.4642, 9.19], ['Stockholm', 'Stockholm', 'Sweden', 59.3293, 18.0686],
  ['Oslo', 'Oslo', 'Norway', 59.9139, 10.7522], ['Copenhagen', 'Capital Region', 'Denmark', 55.6761, 12.5683],
  ['Vienna', 'Vienna', 'Austria', 48.2082, 16.3738], ['Zurich', 'Zurich', 'Switzerland', 47.3769, 8.5417],
  ['Sarajevo', 'Sarajevo Canton', 'Bosnia and Herzegovina', 43.8563, 18.4131], ['Warsaw', 'Masovia', 'Poland', 52.2297, 21.0122],
  ['Istanbul', 'Istanbul', 'Turkey', 41.0082, 28.9784], ['Ankara', 'Ankara', 'Turkey', 39.9334, 32.8597],
  ['Izmir', 'Izmir', 'Turkey', 38.4237, 27.1428], ['Cairo', 'Cairo', 'Egypt', 30.0444, 31.2357],
  ['Alexandria', 'Alexandria', 'Egypt', 31.2001, 29.9187], ['Casablanca', 'Casablanca-Settat', 'Morocco', 33.5731, -7.5898],
  ['Rabat', 'Rabat-Sale-Kenitra', 'Morocco', 34.0209, -6.8416], ['Marrakesh', 'Marrakesh-Safi', 'Morocco', 31.6295, -7.9811],
  ['Tunis', 'Tunis', 'Tunisia', 36.8065, 10.1815], ['Algiers', 'Algiers', 'Algeria', 36.7538, 3.0588],
  ['Lagos', 'Lagos', 'Nigeria', 6.5244, 3.3792], ['Abuja', 'FCT', 'Nigeria', 9.0765, 7.3986],
  ['Kano', 'Kano', 'Nigeria', 12.0022, 8.592], ['Accra', 'Greater Accra', 'Ghana', 5.6037, -0.187],
  ['Nairobi', 'Nairobi', 'Kenya', -1.2921, 36.8219], ['Mombasa', 'Mombasa', 'Kenya', -4.0435, 39.6682],
  ['Mogadishu', 'Banaadir', 'Somalia', 2.0469, 45.3182], ['Khartoum', 'Khartoum', 'Sudan', 15.5007, 32.5599],
  ['Johannesburg', 'Gauteng', 'South Africa', -26.2041, 28.0473], ['Cape Town', 'Western Cape', 'South Africa', -33.9249, 18.4241],
  ['Durban', 'KwaZulu-Natal', 'South Africa', -29.8587, 31.0218], ['Dubai', 'Dubai', 'United Arab Emirates', 25.2048, 55.2708],
  ['Abu Dhabi', 'Abu Dhabi', 'United Arab Emirates', 24.4539, 54.3773], ['Sharjah', 'Sharjah', 'United Arab Emirates', 25.3463, 55.4209],
  ['Riyadh', 'Riyadh', 'Saudi Arabia', 24.7136, 46.6753], ['Jeddah', 'Makkah', 'Saudi Arabia', 21.4858, 39.1925],
  ['Mecca', 'Makkah', 'Saudi Arabia', 21.3891, 39.8579], ['Medina', 'Medina', 'Saudi Arabia', 24.5247, 39.5692],
  ['Dammam', 'Eastern Province', 'Saudi Arabia', 26.4207, 50.0888], ['Doha', 'Doha', 'Qatar', 25.2854, 51.531],
  ['Kuwait City', 'Al Asimah', 'Kuwait', 29.3759, 47.9774], ['Manama', 'Capital', 'Bahrain', 26.2285, 50.586],
  ['Muscat', 'Muscat', 'Oman', 23.588, 58.3829], ['Amman', 'Amman', 'Jordan', 31.9454, 35.9284],
  ['Beirut', 'Beirut', 'Lebanon', 33.8938, 35.5018], ['Damascus', 'Damascus', 'Syria', 33.5138, 36.2765],
  ['Baghdad', 'Baghdad', 'Iraq', 33.3152, 44.3661], ['Erbil', 'Kurdistan', 'Iraq', 36.1911, 44.0092],
  ['Tehran', 'Tehran', 'Iran', 35.6892, 51.389], ['Sanaa', 'Sanaa', 'Yemen', 15.3694, 44.191],
  ['Karachi', 'Sindh', 'Pakistan', 24.8607, 67.0011], ['Lahore', 'Punjab', 'Pakistan', 31.5204, 74.3587],
  ['Islamabad', 'Islamabad', 'Pakistan', 33.6844, 73.0479], ['Rawalpindi', 'Punjab', 'Pakistan', 33.5651, 73.0169],
  ['Faisalabad', 'Punjab', 'Pakistan', 31.4504, 73.135], ['Peshawar', 'Khyber Pakhtunkhwa', 'Pakistan', 34.0151, 71.5249],
  ['Mumbai', 'Maharashtra', 'India', 19.076, 72.8777], ['Delhi', 'Delhi', 'India', 28.7041, 77.1025],
  ['Hyderabad', 'Telangana', 'India', 17.385, 78.4867], ['Bangalore', 'Karnataka', 'India', 12.9716, 77.5946],
  ['Chennai', 'Tamil Nadu', 'India', 13.0827, 80.2707], ['Kolkata', 'West Bengal', 'India', 22.5726, 88.3639],
  ['Dhaka', 'Dhaka', 'Bangladesh', 23.8103, 90.4125], ['Chittagong', 'Chittagong', 'Bangladesh', 22.3569, 91.7832],
  ['Sylhet', 'Sylhet', 'Bangladesh', 24.8949, 91.8687], ['Colombo', 'Western', 'Sri Lanka', 6.9271, 79.8612],
  ['Kabul', 'Kabul', 'Afghanistan', 34.5553, 69.2075], ['Kuala Lumpur', 'Federal Territory', 'Malaysia', 3.139, 101.6869],
  ['Penang', 'Penang', 'Malaysia', 5.4164, 100.3327], ['Jakarta', 'Jakarta', 'Indonesia', -6.2088, 106.8456],
  ['Surabaya', 'East Java', 'Indonesia', -7.2575, 112.7521], ['Singapore', 'Singapore', 'Singapore', 1.3521, 103.8198],
  ['Beijing', 'Beijing', 'China', 39.9042, 116.4074], ['Shanghai', 'Shanghai', 'China', 31.2304, 121.4737],
  ['New York', 'New York', 'United States', 40.7128, -74.006], ['Chicago', 'Illinois', 'United States', 41.8781, -87.6298],
  ['Houston', 'Texas', 'United States', 29.7604, -95.3698], ['Dallas', 'Texas', 'United States', 32.7767, -96.797],
  ['Los Angeles', 'California', 'United States', 34.0522, -118.2437], ['San Francisco', 'California', 'United States', 37.7749, -122.4194],
  ['Detroit', 'Michigan', 'United States', 42.3314, -83.0458], ['Dearborn', 'Michigan', 'United States', 42.3223, -83.1763],
  ['Washington', 'District of Columbia', 'United States', 38.9072, -77.0369], ['Atlanta', 'Georgia', 'United States', 33.749, -84.388],
  ['Toronto', 'Ontario', 'Canada', 43.6532, -79.3832], ['Mississauga', 'Ontario', 'Canada', 43.589, -79.6441],
  ['Montreal', 'Quebec', 'Canada', 45.5017, -73.5673], ['Vancouver', 'British Columbia', 'Canada', 49.2827, -123.1207],
  ['Calgary', 'Alberta', 'Canada', 51.0447, -114.0719], ['Ottawa', 'Ontario', 'Canada', 45.4215, -75.6972],
  ['Mexico City', 'Mexico City', 'Mexico', 19.4326, -99.1332], ['Sao Paulo', 'Sao Paulo', 'Brazil', -23.5505, -46.6333],
  ['Sydney', 'New South Wales', 'Australia', -33.8688, 151.2093], ['Melbourne', 'Victoria', 'Australia', -37.8136, 144.9631],
  ['Perth', 'Western Australia', 'Australia', -31.9505, 115.8605], ['Brisbane', 'Queensland', 'Australia', -27.4698, 153.0251],
  ['Auckland', 'Auckland', 'New Zealand', -36.8485, 174.7633], ['Wellington', 'Wellington', 'New Zealand', -41.2865, 174.7762],
];

export const NO_LOCATION_TEXT = 'Not filled in yet';

// ------------------------------------------------------ compatibility test

export interface SurveyQuestion {
  /**
   * Assigned by SURVEY from the question's position, not written in the question list.
   */
  id: string;
  /**
   * A display name such as 'Faith' or 'Career'. It is separate from the profile sections in
   * SECTION_KEYS.
   */
  section: string;
  question: string;
  /** Labels, or two label lists: [labels shown to women, labels shown to men]. */
  answers: string[] | [string[], string[]];
  /**
   * Prompt for a free-text remark, such as 'Explain your expectations'. A question written without
   * one gets the default from q.
   */
  comments: string;
  /**
   * True where several answers may be picked together. It is false unless the question asks for
   * it.
   */
  multiple: boolean;
}

/**
 * Fills in the optional parts so that each entry has the same fields. The id is left out because
 * it depends on the position in the finished list, which a single call can't know.
 */
function q(section: string, question: string, answers: SurveyQuestion['answers'], extra: { comments?: string; multiple?: boolean } = {}) {
  return { section, question, answers, comments: extra.comments ?? '', multiple: extra.multiple ?? false };
}

/**
 * Order matters here, because SURVEY derives ids from it: a question inserted in the middle
 * changes the id of each one after it, while one added at the end disturbs nothing. Where answers
 * come as two lists, the women's list is first, and both must have the same length with matching
 * meanings at each position. In the household finances question, position 0 is 'My husband' for
 * women and 'Me' for men, which is the same answer seen from either side.
 */
const RAW_QUESTIONS = [
  q('Faith', 'How important is religion in your daily life?', ['Central to everything', 'Very important', 'Somewhat important', 'Not important']),
  q('Faith', 'How often do you pray?', ['Five times a day', 'Most days', 'On Fridays and holidays', 'Rarely']),
  q('Faith', 'Which of these do you practise regularly?', ['Fasting', 'Charity', 'Reading scripture', 'Attending a place of worship', 'Volunteering'], { multiple: true }),
  q('Faith', 'Should your spouse share your level of practice?', ['Yes, exactly', 'Similar is enough', 'It does not matter'], { comments: 'Tell us more about your view' }),
  q('Faith', 'Would you prefer your wife to wear a headscarf?', [['I will wear one', 'I might wear one', 'I will not wear one'], ['Yes', 'I would prefer it', 'It is her choice']]),
  q('Family', 'How many children would you like?', ['None', 'One or two', 'Three or four', 'As many as God gives']),
  q('Family', 'Where would you like to live after marriage?', ['With my parents', 'Near my parents', 'Wherever work takes us', 'In another country']),
  q('Family', 'How involved should parents be in choosing a spouse?', ['They decide', 'They advise', 'They are informed', 'Not involved']),
  q('Family', 'Who should manage the household finances?', [['My husband', 'Me', 'We share it'], ['Me', 'My wife', 'We share it']]),
  q('Family', 'Which family traditions matter to you?', ['Weekly family meals', 'Celebrating holidays together', 'Visiting relatives often', 'Living close by'], { multiple: true }),
  q('Family', 'Would you care for your parents in old age at home?', ['Definitely', 'If needed', 'Prefer professional care'], { comments: 'Anything you would like to add?' }),
  q('Career', 'How important is your career to you?', ['My top priority', 'Very important', 'Balanced with family', 'Not very important']),
  q('Career', 'Should both spouses work after marriage?', [['I want to keep working', 'Until we have children', 'I would rather not work'], ['Yes, if she wishes', 'Until we have children', 'I prefer she does not']]),
  q('Career', 'Would you relocate for your spouse\'s job?', ['Yes', 'Within my country', 'No']),
  q('Career', 'What matters most in a job?', ['Income', 'Stability', 'Purpose', 'Flexibility', 'Status'], { multiple: true }),
  q('Career', 'How many hours a week do you usually work?', ['Under 30', '30 to 40', '40 to 50', 'Over 50']),
  q('Lifestyle', 'How do you spend a free weekend?', ['Outdoors', 'With family', 'With friends', 'At home relaxing', 'Travelling'], { multiple: true }),
  q('Lifestyle', 'How often do you travel abroad?', ['Several times a year', 'Once a year', 'Every few years', 'Rarely']),
  q('Lifestyle', 'Are you a morning person or a night owl?', ['Morning person', 'Night owl', 'Somewhere in between']),
  q('Lifestyle', 'How tidy are you at home?', ['Spotless', 'Tidy', 'Relaxed', 'Messy']),
  q('Lifestyle', 'Which pets would you welcome?', ['Cats', 'Dogs', 'Birds', 'Fish', 'No pets'], { multiple: true }),
  q('Lifestyle', 'How important is fitness to you?', ['Very important', 'Important', 'Not very important'], { comments: 'Which sports do you enjoy?' }),
  q('Lifestyle', 'How do you feel about social media?', ['I love it', 'I use it a little', 'I avoid it']),
  q('Personality', 'How do you handle disagreements?', ['Talk it through at once', 'Take time to cool off', 'Ask family for advice', 'Avoid conflict']),
  q('Personality', 'Which words describe you best?', ['Patient', 'Adventurous', 'Organised', 'Romantic', 'Practical', 'Humorous'], { multiple: true }),
  q('Personality', 'How do you show affection?', ['Words', 'Gifts', 'Time together', 'Acts of service', 'Physical touch']),
  q('Personality', 'How important is a sense of humour in a spouse?', ['Essential', 'Important', 'Nice to have']),
  q('Personality', 'Are you more introverted or extroverted?', ['Introverted', 'Extroverted', 'A bit of both']),
  q('Marriage', 'How soon would you like to marry?', ['Within six months', 'Within a year', 'Within two years', 'When the time is right']),
  q('Marriage', 'What kind of wedding would you like?', ['Small and simple', 'Medium with close family', 'Large celebration']),
  q('Marriage', 'What do you expect from your spouse\'s role at home?', [['Shared equally', 'He provides, I manage the home', 'We decide together'], ['Shared equally', 'I provide, she manages the home', 'We decide together']], { comments: 'Explain your expectations' }),
  q('Marriage', 'Which qualities matter most in a spouse?', ['Faith', 'Kindness', 'Education', 'Looks', 'Family background', 'Ambition'], { multiple: true }),
  q('Marriage', 'Would you marry someone who has been married before?', ['Yes', 'Maybe', 'No']),
];

/**
 * Numbers the questions from 1, giving 'question 1' to 'question 33'. The id is set before the
 * spread, which works because q returns no id; an id in the raw entry would replace it. The cast
 * also means the compiler will not report a field missing from q's result.
 */
export const SURVEY: SurveyQuestion[] = RAW_QUESTIONS.map((r, i) => ({ id: `question ${i + 1}`, ...r } as SurveyQuestion));
/**
 * Maps an id to its zero-based place in SURVEY, one less than the number in the id: 'question 1'
 * gives 0 and 'question 33' gives 32. Since 0 is a valid result, compare a lookup with undefined
 * rather than testing whether it is truthy.
 */
export const SURVEY_INDEX = new Map(SURVEY.map((s, i) => [s.id, i]));

/**
 * Number of choices one person sees. With two lists, the plain length would count the lists and
 * give 2; the headscarf question has three choices in each, so the answer is 3.
 */
export function optionCount(question: SurveyQuestion): number {
  const a = question.answers;
  // A first element that is itself an array marks the two-list form. Just the women's list is
  // measured, which relies on the men's list being equally long.
  if (Array.isArray(a[0])) return (a[0] as string[]).length;
  return a.length;
}
