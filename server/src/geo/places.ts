// The places the marketplace knows: Singapore neighbourhoods and the main cities of the
// other countries, with real coordinates, streets and the local forms of addresses,
// telephone numbers and payment types. The seed puts its spas there and the reverse-geocode
// stand-in names them.

export interface Place {
  /** Shown as the spa's city (for Singapore, its neighbourhood). */
  readonly city: string
  /**
   * Decimal degrees, positive north of the equator and negative south of it: Sydney is -33.8688,
   * Taipei 25.033. It comes before the longitude in both helpers below, and since both are plain
   * numbers the compiler would not notice the two being swapped.
   */
  readonly latitude: number
  /**
   * Decimal degrees, positive east of Greenwich and negative west of it: Singapore lies near
   * 103.8, New York at -74.006. Dropping a minus sign moves a city to the other side of the world
   * without any error.
   */
  readonly longitude: number
  /**
   * Street names without house numbers. They are not paired by position with the postcodes: Mumbai
   * has three streets but two address lines, so an index that is good here may be past the end
   * there. Each place below has at least one entry in both lists.
   */
  readonly streets: readonly string[]
  /** The address line after the street, e.g. "Singapore 238859". */
  readonly postcodes: readonly string[]
}

/**
 * One country's data for making up its spas. The two price fields work together, factor first and
 * step second: a Singapore price of 120 becomes 120 × 1.15 = 138 in the record with factor 1.15
 * and step 5, and the nearest multiple of 5 is 140.
 */
export interface CountryPlaces {
  /**
   * The country's numeric key. Each record below has a different one, but nothing checks this, so
   * a new record needs an id that is not yet taken.
   */
  readonly countryId: number
  /** Local telephone form; each "#" becomes a digit. */
  readonly phone: string
  /**
   * Each entry is a complete, comma-separated list of what one spa accepts, not a single payment
   * type: 'Cash, UPI, Paytm' is one choice. Add another combination as a new string and leave the
   * existing ones whole.
   */
  readonly payments: readonly string[]
  /** Prices of the country in its currency, as a multiple of a Singapore price. */
  readonly priceFactor: number
  /** Prices are rounded to multiples of this. */
  readonly priceStep: number
  /**
   * Holds at least one place for every country below; the smallest record has only Moroni. Code
   * that picks an entry by a remainder of the length relies on the list not being empty.
   */
  readonly places: readonly Place[]
}

/**
 * Kept as a constant of its own because Singapore's record stands apart from the list of other
 * countries, so code can name the country without repeating the number.
 */
export const singaporeId = 154

/**
 * Builds a Singapore place from bare postcodes, putting the city's name before each: '238859'
 * becomes 'Singapore 238859'. The codes are passed as strings because some begin with zero;
 * '089511' written as a number would lose its first digit.
 */
const sg = (city: string, latitude: number, longitude: number, streets: string[], postcodes: string[]): Place => ({
  city,
  latitude,
  longitude,
  streets,
  postcodes: postcodes.map((p) => `Singapore ${p}`),
})

/**
 * The base that the other countries' prices are measured against: factor 1 and step 1 leave a
 * whole-number price as it is, so 120 stays 120. Its places are neighbourhoods of one city, which
 * is why their coordinates differ only in the second decimal or so, and four decimals are kept to
 * tell them apart. In the telephone form the leading 6 is fixed and seven digits are filled in.
 */
export const singapore: CountryPlaces = {
  countryId: singaporeId,
  phone: '+65 6### ####',
  payments: ['Cash, Visa, Mastercard, PayNow', 'Cash, NETS, Visa, Mastercard', 'Visa, Mastercard, American Express, PayNow', 'Cash, NETS, PayNow, GrabPay'],
  priceFactor: 1,
  priceStep: 1,
  places: [
    sg('Orchard', 1.3048, 103.8318, ['Orchard Road', 'Scotts Road', 'Cuppage Road', 'Cairnhill Road'], ['238859', '228208', '229467', '229724']),
    sg('Tiong Bahru', 1.2864, 103.827, ['Yong Siak Street', 'Seng Poh Road', 'Eng Hoon Street', 'Tiong Bahru Road'], ['168644', '160057', '160078', '168731']),
    sg('Tanjong Pagar', 1.2764, 103.8458, ['Duxton Road', 'Craig Road', 'Tanjong Pagar Road', 'Neil Road'], ['089511', '089673', '088456', '088831']),
    sg('Holland Village', 1.3111, 103.7958, ['Lorong Mambong', 'Holland Avenue', 'Jalan Merah Saga', 'Lorong Liput'], ['277682', '278967', '278103', '277725']),
    sg('Katong', 1.305, 103.905, ['East Coast Road', 'Joo Chiat Road', 'Ceylon Road', 'Marine Parade Road'], ['428758', '427384', '429625', '449282']),
    sg('Bugis', 1.3008, 103.8553, ['Victoria Street', 'Bali Lane', 'Haji Lane', 'Arab Street'], ['188065', '189852', '189213', '199751']),
    sg('Novena', 1.3204, 103.8438, ['Thomson Road', 'Irrawaddy Road', 'Moulmein Road', 'Goldhill Avenue'], ['307683', '329563', '308082', '309001']),
    sg('Dempsey Hill', 1.305, 103.81, ['Dempsey Road', 'Harding Road', 'Loewen Road'], ['249671', '249686', '248837']),
    sg('Robertson Quay', 1.2906, 103.838, ['Mohamed Sultan Road', 'Robertson Quay', 'Nanson Road'], ['238962', '238236', '238910']),
    sg('Bukit Timah', 1.3294, 103.8021, ['Bukit Timah Road', 'Cheong Chin Nam Road', 'Jalan Kuras'], ['269698', '599739', '577727']),
    sg('Tampines', 1.3536, 103.945, ['Tampines Central 1', 'Tampines Street 11', 'Tampines Avenue 4'], ['529541', '521125', '529684']),
    sg('Chinatown', 1.2838, 103.8436, ['Club Street', 'Ann Siang Road', 'Keong Saik Road', 'Temple Street'], ['069414', '069699', '089139', '058566']),
  ],
}

/**
 * Builds a place elsewhere, taking its address lines as finished text. No common prefix would fit:
 * 'Sydney NSW 2010' puts the code last, 'Bandra West, Mumbai 400050' names a district first, and
 * 'Providencia, Santiago' has no code at all.
 */
const city = (name: string, latitude: number, longitude: number, streets: string[], postcodes: string[]): Place => ({
  city: name,
  latitude,
  longitude,
  streets,
  postcodes,
})

/**
 * Singapore is not in this list, so a search by country id has to look at its own record too. The
 * records are in no order of id. Factor and step must suit each other: with 700 and 1000 a
 * Singapore price of 120 gives 84000, already a multiple of the step, while a step that is large
 * beside the converted price would round small prices down to 0 or make different prices equal.
 */
export const otherCountries: readonly CountryPlaces[] = [
  {
    countryId: 9,
    phone: '+61 2 #### ####',
    payments: ['Visa, Mastercard, American Express, EFTPOS', 'Cash, EFTPOS, Visa, Mastercard'],
    priceFactor: 1.15,
    priceStep: 5,
    places: [
      city('Sydney', -33.8688, 151.2093, ['Crown Street', 'Oxford Street', 'King Street'], ['Sydney NSW 2010', 'Paddington NSW 2021', 'Newtown NSW 2042']),
      city('Melbourne', -37.8136, 144.9631, ['Chapel Street', 'Brunswick Street', 'Flinders Lane'], ['South Yarra VIC 3141', 'Fitzroy VIC 3065', 'Melbourne VIC 3000']),
      city('Brisbane', -27.4698, 153.0251, ['James Street', 'Given Terrace'], ['Fortitude Valley QLD 4006', 'Paddington QLD 4064']),
    ],
  },
  {
    countryId: 183,
    phone: '+1 (212) ###-####',
    payments: ['Visa, Mastercard, American Express, Apple Pay', 'Cash, Visa, Mastercard, Discover'],
    priceFactor: 0.75,
    priceStep: 5,
    places: [
      city('New York', 40.7128, -74.006, ['Bleecker Street', 'Mulberry Street', 'West 14th Street'], ['New York, NY 10014', 'New York, NY 10012', 'New York, NY 10011']),
      city('Los Angeles', 34.0522, -118.2437, ['Abbot Kinney Boulevard', 'Melrose Avenue', 'Sunset Boulevard'], ['Venice, CA 90291', 'Los Angeles, CA 90046', 'Los Angeles, CA 90026']),
      city('San Francisco', 37.7749, -122.4194, ['Valencia Street', 'Fillmore Street'], ['San Francisco, CA 94110', 'San Francisco, CA 94115']),
    ],
  },
  {
    countryId: 182,
    phone: '+44 20 #### ####',
    payments: ['Visa, Mastercard, American Express, Contactless', 'Cash, Visa, Mastercard'],
    priceFactor: 0.6,
    priceStep: 5,
    places: [
      city('London', 51.5074, -0.1278, ['Marylebone High Street', 'Columbia Road', 'Upper Street'], ['London W1U 4PH', 'London E2 7RG', 'London N1 2UQ']),
      city('Manchester', 53.4808, -2.2426, ['Oldham Street', 'King Street'], ['Manchester M1 1JQ', 'Manchester M2 4WU']),
      city('Edinburgh', 55.9533, -3.1883, ['Broughton Street', 'William Street'], ['Edinburgh EH1 3RJ', 'Edinburgh EH3 7NG']),
    ],
  },
  {
    countryId: 77,
    phone: '+91 22 #### ####',
    payments: ['Cash, UPI, Visa, Mastercard, RuPay', 'Cash, UPI, Paytm'],
    priceFactor: 45,
    priceStep: 50,
    places: [
      city('Mumbai', 19.076, 72.8777, ['Hill Road', 'Carter Road', 'Linking Road'], ['Bandra West, Mumbai 400050', 'Khar West, Mumbai 400052']),
      city('Bengaluru', 12.9716, 77.5946, ['100 Feet Road', '12th Main Road', 'Lavelle Road'], ['Indiranagar, Bengaluru 560038', 'Ashok Nagar, Bengaluru 560001']),
      city('New Delhi', 28.6139, 77.209, ['Khan Market', 'Hauz Khas Village'], ['New Delhi 110003', 'New Delhi 110016']),
    ],
  },
  {
    countryId: 36,
    phone: '+86 21 #### ####',
    payments: ['Cash, Alipay, WeChat Pay, UnionPay', 'Alipay, WeChat Pay, Visa'],
    priceFactor: 5,
    priceStep: 10,
    places: [
      city('Shanghai', 31.2304, 121.4737, ['Anfu Road', 'Julu Road', 'Wukang Road'], ['Xuhui District, Shanghai 200031', 'Jing\u2019an District, Shanghai 200040']),
      city('Beijing', 39.9042, 116.4074, ['Sanlitun Road', 'Gulou East Street'], ['Chaoyang District, Beijing 100027', 'Dongcheng District, Beijing 100009']),
      city('Shenzhen', 22.5431, 114.0579, ['Shennan Boulevard', 'Houhai Avenue'], ['Futian District, Shenzhen 518048', 'Nanshan District, Shenzhen 518054']),
    ],
  },
  {
    countryId: 168,
    phone: '+886 2 #### ####',
    payments: ['Cash, Visa, Mastercard, LINE Pay', 'Cash, JKO Pay, Visa'],
    priceFactor: 23,
    priceStep: 50,
    places: [
      city('Taipei', 25.033, 121.5654, ['Zhongxiao East Road', 'Yongkang Street', 'Dunhua South Road'], ['Da\u2019an District, Taipei 106', 'Xinyi District, Taipei 110']),
      city('Kaohsiung', 22.6273, 120.3014, ['Wufu 4th Road', 'Zhonghua 5th Road'], ['Yancheng District, Kaohsiung 803', 'Qianzhen District, Kaohsiung 806']),
    ],
  },
  {
    countryId: 35,
    phone: '+56 2 #### ####',
    payments: ['Efectivo, Visa, Mastercard, Redcompra', 'Visa, Mastercard'],
    priceFactor: 700,
    priceStep: 1000,
    places: [
      city('Santiago', -33.4489, -70.6693, ['Avenida Providencia', 'Avenida Italia', 'Calle Constitución'], ['Providencia, Santiago', 'Ñuñoa, Santiago']),
      city('Valparaíso', -33.0472, -71.6127, ['Cerro Alegre', 'Avenida Brasil'], ['Valparaíso']),
    ],
  },
  {
    countryId: 37,
    phone: '+57 1 ### ####',
    payments: ['Efectivo, Visa, Mastercard, Nequi', 'Efectivo, Daviplata'],
    priceFactor: 3000,
    priceStep: 5000,
    places: [
      city('Bogotá', 4.711, -74.0721, ['Carrera 13', 'Calle 85', 'Zona G'], ['Chapinero, Bogotá', 'Usaquén, Bogotá']),
      city('Medellín', 6.2442, -75.5812, ['Calle 10', 'Carrera 37'], ['El Poblado, Medellín']),
      city('Cartagena', 10.391, -75.4794, ['Calle del Arsenal', 'Calle de la Media Luna'], ['Getsemaní, Cartagena']),
    ],
  },
  {
    countryId: 1,
    phone: '+93 20 ### ####',
    payments: ['Cash', 'Cash, bank transfer'],
    priceFactor: 50,
    priceStep: 50,
    places: [
      city('Kabul', 34.5553, 69.2075, ['Shahr-e Naw Street', 'Wazir Akbar Khan Road'], ['Kabul']),
      city('Herat', 34.3529, 62.204, ['Jada-e Mahtab'], ['Herat']),
      city('Mazar-i-Sharif', 36.709, 67.1109, ['Dasht-e Shadian Road'], ['Mazar-i-Sharif']),
    ],
  },
  {
    countryId: 38,
    phone: '+269 7## ## ##',
    payments: ['Cash', 'Cash, Visa'],
    priceFactor: 330,
    priceStep: 500,
    places: [city('Moroni', -11.7172, 43.2473, ['Rue de la Corniche', 'Boulevard de Strasbourg'], ['Moroni, Grande Comore'])],
  },
]
