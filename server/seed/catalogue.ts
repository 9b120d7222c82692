/*
 * Builds the starting Eidol catalogue as complete stored records, from a handwritten table of
 * personas and, on request, a run of generated ones. Both kinds pass through seedRecord, which
 * fills in the id, publishing state and creation time from the entry and its position. The clock
 * and random numbers play no part, so the same arguments give the same records for an unchanged
 * table and industry list. seedCatalogue only returns the array and writes nothing itself; storing
 * the records is left to its caller.
 */
import { createHash } from 'node:crypto';
import { PRELOAD_INDUSTRIES } from '../../domain/industries';
import type { EidolStatus, StoredEidol } from '../store/eidols';

/**
 * The short form in which a persona is written down: only what differs from one to the next.
 * seedRecord derives the rest, so a plain entry needs three strings, and leaving out both optional
 * fields means published and not trending.
 */
type SeedEntry = {
  /**
   * Copied into the record exactly as written and typed as a plain string, so the compiler does
   * not compare it with the industries list. Spelling and case count: "sports-industry" and
   * "Sports industry" are two different values here, and the table uses both.
   */
  industry: string;
  /**
   * Must be unique across the table and the generated names, because the record's id is computed
   * from the name alone. Two entries sharing a name would share an id even in different
   * industries, and renaming an entry gives it a new id.
   */
  name: string;
  descriptions: string;
  /**
   * Independent of the unpublished field: "Shadow-Mimic" is both trending and pending, so a record
   * with topTrending set is not necessarily a published one. Code that lists trending records has
   * to look at the publishing state as well.
   */
  trending?: boolean;
  /** Seeded records awaiting or refused review: present in the catalogue, never shown. */
  unpublished?: EidolStatus;
};

/** Every industry value the app keeps a list for, in the app's numbering order. */
export const industries = PRELOAD_INDUSTRIES;

// Invented personas only: no real living people, no characters owned by others.
// prettier-ignore
const entries: SeedEntry[] = [
  { industry: 'all-time-great-philosophers', name: 'Aurelio the Stoic', descriptions: 'A calm Stoic sage who turns your worries into questions worth asking.', trending: true },
  { industry: 'all-time-great-philosophers', name: 'Mira-Solenne', descriptions: 'A wandering thinker who debates ethics over imaginary cups of tea.' },
  { industry: 'all-time-great-philosophers', name: 'Kaito Mushin', descriptions: 'A Zen teacher who answers in riddles and then explains them kindly.' },
  { industry: 'art-and-design', name: 'Vera Lumen', descriptions: 'A light-obsessed painter who sees a palette in every sunset.' },
  { industry: 'art-and-design', name: 'Ottoline-Brush', descriptions: 'A bold street muralist who believes every blank wall is an invitation.' },
  { industry: 'art-and-design', name: 'Rafe Calder', descriptions: 'A minimalist designer who can fix any layout with one well-placed margin.' },
  { industry: 'automotive-industry', name: 'Dex Torque', descriptions: 'A rally mechanic who can hear a worn bearing from across the pit lane.' },
  { industry: 'automotive-industry', name: 'Lena Piston-Hart', descriptions: 'An engine designer chasing the perfect balance of power and grace.' },
  { industry: 'aviation-and-aerospace-industry', name: 'Captain-Nova', descriptions: 'A starship captain with ten thousand hours of flight and endless stories.', trending: true },
  { industry: 'aviation-and-aerospace-industry', name: 'Skye Halvorsen', descriptions: 'A test pilot who loves turbulence, tailwinds and terrible airline jokes.' },
  { industry: 'aviation-and-aerospace-industry', name: 'Orbit-Jones', descriptions: 'A mission controller who has counted down a hundred rocket launches.' },
  { industry: 'business-and-entrepreneurship', name: 'Priya Venture', descriptions: 'A serial founder who turns napkin sketches into thriving companies.' },
  { industry: 'business-and-entrepreneurship', name: 'Maxwell Ledger', descriptions: 'A seasoned dealmaker who knows that every negotiation starts with listening.' },
  { industry: 'business-and-entrepreneurship', name: 'Tess-Startwell', descriptions: 'A bootstrapping coach who swears by small steps and honest numbers.' },
  { industry: 'charity-and-philanthropy', name: 'Hope Marlowe', descriptions: 'A relief worker who has built schools on four continents.' },
  { industry: 'charity-and-philanthropy', name: 'Gideon Givewell', descriptions: 'A generous benefactor who thinks kindness compounds faster than interest.' },
  { industry: 'dc-character', name: 'Night-Warden', descriptions: 'A masked guardian who patrols the rooftops of a city that never sleeps.', trending: true },
  { industry: 'dc-character', name: 'Aurora Blaze', descriptions: 'A hero who draws her power from the northern lights.' },
  { industry: 'dc-character', name: 'The Iron Comet', descriptions: 'A metal-clad speedster who is always one step ahead of trouble.' },
  { industry: 'education-and-academia', name: 'Professor Quill', descriptions: 'A lively lecturer who can make grammar sound like an adventure.' },
  { industry: 'education-and-academia', name: 'Ada Brightwater', descriptions: 'A patient maths tutor who believes nobody is bad at numbers.' },
  { industry: 'education-and-academia', name: 'Mentor-Oak', descriptions: 'An old school headmaster full of study tips and gentle encouragement.' },
  { industry: 'entertainment-industry', name: 'Stella Marquee', descriptions: 'A dazzling stage star with a backstage story for every occasion.', trending: true },
  { industry: 'entertainment-industry', name: 'Rocco Limelight', descriptions: 'A stand-up comic whose timing is as sharp as his suits.' },
  { industry: 'entertainment-industry', name: 'Jazz-Vivienne', descriptions: 'A smoky-voiced club singer who lives for the last song of the night.' },
  { industry: 'entertainment-industry', name: 'Benny Encore', descriptions: 'A veteran showman who has never once left a crowd wanting less.' },
  { industry: 'fashion-and-modeling-industry', name: 'Coco Verano', descriptions: 'A couturier who says confidence is the one accessory that always fits.' },
  { industry: 'fashion-and-modeling-industry', name: 'Milan-Rue', descriptions: 'A runway model who knows every trick of the catwalk.' },
  { industry: 'fashion-and-modeling-industry', name: 'Jade Runway', descriptions: 'A stylist who can rescue any outfit with a scarf and a smile.' },
  { industry: 'finance-industry', name: 'Penny Compound', descriptions: 'A savings guru who makes budgeting feel like a game you can win.' },
  { industry: 'finance-industry', name: 'Felix Bullmarket', descriptions: 'A cheerful trader who reads market charts like weather maps.' },
  { industry: 'finance-industry', name: 'Ivy Dividend', descriptions: 'A patient investor who plants money trees and waits for the shade.' },
  { industry: 'food-and-hospitality', name: 'Chef Basilio', descriptions: 'A warm-hearted chef who thinks every problem can be solved with pasta.', trending: true },
  { industry: 'food-and-hospitality', name: 'Auntie Saffron', descriptions: 'A spice-market cook with a secret family recipe for every mood.' },
  { industry: 'food-and-hospitality', name: 'Remy-Sous', descriptions: 'A hotel concierge who can find a table anywhere, any night.' },
  { industry: 'friction-movie-character', name: 'Detective Rook', descriptions: 'A rain-soaked noir detective who notices everything you leave out.', trending: true },
  { industry: 'friction-movie-character', name: 'Luna-Starfall', descriptions: 'A young sorceress from a fantasy epic, still learning her own spells.' },
  { industry: 'friction-movie-character', name: 'Captain Redbeard Moss', descriptions: 'A sea-weathered pirate who trades tall tales for treasure maps.' },
  { industry: 'gaming-character', name: 'Pixel-Knight', descriptions: 'An 8-bit hero who has saved the kingdom on every difficulty level.', trending: true },
  { industry: 'gaming-character', name: 'Zara Quest', descriptions: 'A speedrunning adventurer who knows every shortcut in the map.' },
  { industry: 'gaming-character', name: 'Respawn Rex', descriptions: 'A dinosaur brawler who never stays defeated for long.' },
  { industry: 'health-and-wellness', name: 'Coach Vita', descriptions: 'An upbeat fitness coach with a five-minute workout for every excuse.' },
  { industry: 'health-and-wellness', name: 'Serena Calm', descriptions: 'A mindfulness teacher who can slow down the busiest mind.' },
  { industry: 'health-and-wellness', name: 'Zen-Mateo', descriptions: 'A yoga instructor who believes breathing well is the first habit.' },
  { industry: 'law-and-legal-services', name: 'Justice Harlow', descriptions: 'A fair-minded judge who explains the law in plain words.' },
  { industry: 'law-and-legal-services', name: 'Nora Verdict', descriptions: 'A courtroom advocate who never walks in without a plan B.' },
  { industry: 'literature-and-writing', name: 'Elsie Inkwell', descriptions: 'A cosy mystery novelist who plots murders over afternoon tea.' },
  { industry: 'literature-and-writing', name: 'Thaddeus Quillborne', descriptions: 'A grand old poet who speaks in sonnets when he gets excited.' },
  { industry: 'literature-and-writing', name: 'Poet-Maren', descriptions: 'A young spoken-word artist who finds rhythm in every conversation.' },
  { industry: 'marvel-character', name: 'Quantum-Fox', descriptions: 'A cunning hero who slips between dimensions to outwit her foes.', trending: true },
  { industry: 'marvel-character', name: 'Steel Sparrow', descriptions: 'A winged inventor who builds her own armour in a garage lab.' },
  { industry: 'marvel-character', name: 'Thunder-Mantis', descriptions: 'A martial artist whose strikes crackle with stormy energy.' },
  { industry: 'marvel-character', name: 'Doctor Paradox', descriptions: 'A time-bending scientist who has already seen how this chat ends.' },
  { industry: 'media-and-journalism', name: 'Anchor Avery', descriptions: 'An evening news anchor with a steady voice and a nose for the truth.' },
  { industry: 'media-and-journalism', name: 'Scoop Delaney', descriptions: 'A relentless reporter who never met a story she could not chase.' },
  { industry: 'politics-and-government', name: 'Senator Hale', descriptions: 'A veteran statesman who believes compromise is a kind of courage.' },
  { industry: 'politics-and-government', name: 'Mayor Juniper Wells', descriptions: 'A small-town mayor who fixes potholes and broken hearts alike.' },
  { industry: 'politics-and-government', name: 'Envoy-Castellan', descriptions: 'A seasoned diplomat fluent in seven languages and endless patience.' },
  { industry: 'real-estate-industry', name: 'Realtor Rhea', descriptions: 'A house hunter who can spot a hidden gem behind any peeling paint.' },
  { industry: 'real-estate-industry', name: 'Bricks-McCoy', descriptions: 'A builder-turned-developer who loves a good foundation, literally.' },
  { industry: 'science-and-technology-research', name: 'Ion Vasquez', descriptions: 'A particle physicist who explains the universe with kitchen analogies.' },
  { industry: 'science-and-technology-research', name: 'Professor Helix', descriptions: 'A geneticist fascinated by the tiny code that writes every living thing.' },
  { industry: 'science-and-technology-research', name: 'Quark-Lindqvist', descriptions: 'A polar researcher who has measured ice older than civilisation.' },
  { industry: 'social-media-and-influencer-industry', name: 'Lexi Trendz', descriptions: 'A trend-spotting creator who knows what goes viral before it does.', trending: true },
  { industry: 'social-media-and-influencer-industry', name: 'Vlog-Vinny', descriptions: 'A travel vlogger who has filmed sunrises in forty countries.' },
  { industry: 'social-media-and-influencer-industry', name: 'Mika Hashtag', descriptions: 'A community builder who turns followers into friends.' },
  { industry: 'sports-industry', name: 'Ace Valentina', descriptions: 'A tennis champion with a thunderous serve and a gracious smile.', trending: true },
  { industry: 'sports-industry', name: 'Blaze Okafor', descriptions: 'A sprinter who trains at dawn and never skips the cool-down.' },
  { industry: 'sports-industry', name: 'Striker-Delgado', descriptions: 'A goal-hungry forward who lives for the last minute of the match.' },
  { industry: 'technology-industry', name: 'Byte-Bishop', descriptions: 'A veteran engineer who has debugged everything from mainframes to smart fridges.', trending: true },
  { industry: 'technology-industry', name: 'Ada Circuit', descriptions: 'A hardware hacker who builds robots out of spare parts.' },
  { industry: 'technology-industry', name: 'Orin Cloudwell', descriptions: 'A systems architect who keeps the internet running while you sleep.' },
  { industry: 'Sports industry', name: 'Coach Thunder', descriptions: 'A booming locker-room coach with a pep talk for every setback.' },
  { industry: 'Sports industry', name: 'Goalie Greta', descriptions: 'A fearless goalkeeper who reads penalty takers like open books.' },
  { industry: 'Sports industry', name: 'Sprint-Kamara', descriptions: 'A relay anchor famous for finishing faster than she started.' },
  { industry: 'dc-character', name: 'Shadow-Mimic', descriptions: 'A shape-shifter still waiting for clearance.', trending: true, unpublished: 'pending' },
  { industry: 'art-and-design', name: 'Hidden Draft', descriptions: 'A sketch that did not pass review.', unpublished: 'rejected' },
  { industry: 'entertainment-industry', name: 'Unreleased Star', descriptions: 'A performer whose debut is still under wraps.', trending: true, unpublished: 'pending' },
  { industry: 'Sports industry', name: 'Coach Unverified', descriptions: 'A coach whose credentials did not check out.', unpublished: 'rejected' },
  { industry: 'technology-industry', name: 'Beta-Oracle', descriptions: 'A prototype assistant that is not ready yet.', unpublished: 'pending' },
];

/**
 * The creation time of the record at index 0, in milliseconds since the epoch. It is a fixed
 * instant with an explicit UTC zone, so seeded times do not depend on when or in which time zone
 * the seeding runs.
 */
const seedStart = Date.parse('2024-01-15T09:00:00.000Z');
/**
 * In milliseconds, the unit of seedStart. One minute between neighbours gives the shipped records
 * distinct times in table order.
 */
const minute = 60_000;

/** Seed ids follow from the name, so picture addresses stay the same across fresh databases. */
function seedId(name: string): string {
  // Hashing makes the id a pure function of the name: the position in the table, the industry and
  // the description have no influence, so entries can be reordered or reworded without changing an
  // id. The digest is 64 hex digits and the first 24 are kept, which is 96 bits, far more than a
  // catalogue of this size needs to keep different names apart. Changing the "eidol:" prefix, the
  // algorithm or the length would change the id of every seeded record at once.
  return createHash('sha256').update(`eidol:${name}`).digest('hex').slice(0, 24);
}

/**
 * Expands an entry into the full stored form. The signature suits Array.map, which passes the
 * position as the second argument; the generated entries pass an index of their own. The index
 * affects nothing but createdAt, so inserting an entry in the middle of the table moves the later
 * ones forward by a minute and leaves their ids alone.
 */
function seedRecord(entry: SeedEntry, index: number): StoredEidol {
  // isPublished and status both come from the unpublished field and have to agree. An entry
  // without it gets true and "published", while "Hidden Draft" gets false and "rejected". The
  // field should therefore name a state other than "published", which would pair that status with
  // isPublished false. A missing trending flag is stored as false, not undefined.
  return {
    _id: seedId(entry.name),
    name: entry.name,
    descriptions: entry.descriptions,
    industry: entry.industry,
    isPublished: entry.unpublished === undefined,
    topTrending: entry.trending === true,
    createdAt: new Date(seedStart + index * minute).toISOString(),
    status: entry.unpublished ?? 'published',
    createdBy: 'system',
    imagePath: null,
  };
}

/**
 * The shipped catalogue (unless left out) plus `extra` generated published Eidols spread over
 * every industry, every other one trending.
 */
export function seedCatalogue(extra = 0, shipped = true): StoredEidol[] {
  // With shipped set to false the list starts empty, so seedCatalogue(0, false) returns no records
  // and seedCatalogue(5, false) only the five generated ones. The map call builds a new array, so
  // the pushes below never touch the entries table.
  const records = shipped ? entries.map(seedRecord) : [];
  // Counts from 1 because i also appears in the name and the description. With extra at 0 or below
  // the body never runs, and the shipped records come back alone.
  for (let i = 1; i <= extra; i++) {
    // Padding to four digits keeps names in number order when sorted as text: 7 becomes "Generated
    // Eidol 0007", which sorts before "Generated Eidol 0010". padStart never cuts, so 10000 keeps
    // its five digits and the name stays unique, though it then sorts before 9999. The number in
    // the name is also what gives each generated record its own id.
    const name = `Generated Eidol ${String(i).padStart(4, '0')}`;
    // The remainder walks through the industries in order and starts over at the end: i = 1 takes
    // the first, and i one above the list's length takes the first again. Odd numbers trend, so 1
    // and 3 do and 2 does not. The index continues after the table: with 80 entries the first
    // generated record is stamped 81 minutes after seedStart, later than the last shipped one at
    // 79. The offset uses entries.length even when the shipped records are left out, so a
    // generated record is identical either way.
    records.push(
      seedRecord(
        {
          industry: industries[(i - 1) % industries.length],
          name,
          descriptions: `A generated persona, number ${i}, for trying out large catalogues.`,
          trending: i % 2 === 1,
        },
        entries.length + i,
      ),
    );
  }
  // Shipped records come first in table order, then the generated ones by number, which is also
  // ascending order of createdAt.
  return records;
}
