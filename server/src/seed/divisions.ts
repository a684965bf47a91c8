// Uganda's administrative divisions: every region and district, and the counties,
// sub-counties and parishes of a handful of districts (enough to register profiles there).
// Ids are fixed here so that seeded profiles and tests can name them; the first twelve
// districts keep the ids the rest of the seed already uses.
import { DISTRICTS, REGIONS } from './catalog';

/**
 * One shape serves all four levels; the level is told by the list a row is in, not by the row.
 */
export interface DivisionRow {
  id: number;
  name: string;
  /**
   * Districts from the catalog keep the slug given there. Other rows derive it from the name, with
   * a prefix for the parent below district level.
   */
  slug: string;
  /** The parent's id: region for a district, district for a county, and so on. */
  parent: number;
}

/**
 * Keyed by region id. Ids are handed out in list order, so new names belong at the end of a
 * region's list; one put in the middle would renumber those after it. Districts from the catalog
 * must not be repeated here, because buildDistricts compares ids, not names, and would add a
 * second row.
 */
const DISTRICT_NAMES: Record<number, string[]> = {
  1: [
    'Buikwe',
    'Bukomansimbi',
    'Butambala',
    'Buvuma',
    'Gomba',
    'Kalangala',
    'Kalungu',
    'Kassanda',
    'Kayunga',
    'Kiboga',
    'Kyankwanzi',
    'Kyotera',
    'Luweero',
    'Lwengo',
    'Lyantonde',
    'Mityana',
    'Mpigi',
    'Mubende',
    'Mukono',
    'Nakaseke',
    'Nakasongola',
    'Rakai',
    'Sembabule',
  ],
  2: [
    'Amuria',
    'Budaka',
    'Bududa',
    'Bugiri',
    'Bugweri',
    'Bukedea',
    'Bukwo',
    'Bulambuli',
    'Busia',
    'Butaleja',
    'Butebo',
    'Buyende',
    'Iganga',
    'Kaberamaido',
    'Kalaki',
    'Kaliro',
    'Kamuli',
    'Kapchorwa',
    'Kapelebyong',
    'Katakwi',
    'Kibuku',
    'Kumi',
    'Kween',
    'Luuka',
    'Manafwa',
    'Mayuge',
    'Namayingo',
    'Namisindwa',
    'Namutumba',
    'Ngora',
    'Pallisa',
    'Serere',
    'Sironko',
    'Tororo',
  ],
  3: [
    'Abim',
    'Adjumani',
    'Agago',
    'Alebtong',
    'Amolatar',
    'Amudat',
    'Amuru',
    'Apac',
    'Dokolo',
    'Kaabong',
    'Karenga',
    'Kitgum',
    'Koboko',
    'Kole',
    'Kotido',
    'Kwania',
    'Lamwo',
    'Madi-Okollo',
    'Maracha',
    'Moroto',
    'Moyo',
    'Nabilatuk',
    'Nakapiripirit',
    'Napak',
    'Nebbi',
    'Nwoya',
    'Obongi',
    'Omoro',
    'Otuke',
    'Oyam',
    'Pader',
    'Pakwach',
    'Terego',
    'Yumbe',
    'Zombo',
  ],
  4: [
    'Buhweju',
    'Buliisa',
    'Bundibugyo',
    'Bunyangabu',
    'Bushenyi',
    'Hoima',
    'Ibanda',
    'Isingiro',
    'Kabarole',
    'Kagadi',
    'Kakumiro',
    'Kamwenge',
    'Kanungu',
    'Kasese',
    'Kazo',
    'Kibaale',
    'Kikuube',
    'Kiruhura',
    'Kiryandongo',
    'Kisoro',
    'Kitagwenda',
    'Kyegegwa',
    'Kyenjojo',
    'Masindi',
    'Mitooma',
    'Ntoroko',
    'Ntungamo',
    'Rubanda',
    'Rubirizi',
    'Rukiga',
    'Rukungiri',
    'Rwampara',
    'Sheema',
  ],
};

// district id → county → sub-county → parishes
type Tree = Record<number, Record<string, Record<string, string[]>>>;

/**
 * Position decides the ids here too: counties, sub-counties and parishes are numbered in the order
 * written, so add new ones last. Names need only be distinct within their parent; Gombe, for
 * instance, is a sub-county in two counties of district 102. The outer keys must be ids of
 * districts.
 */
const TREE: Tree = {
  101: {
    'Kampala Central Division': {
      'Kampala Central': [
        'Bukesa',
        'Civic Centre',
        'Industrial Area',
        'Kagugube',
        'Kamwokya I',
        'Kamwokya II',
        'Kisenyi I',
        'Kisenyi II',
        'Kololo I',
        'Kololo II',
        'Mengo',
        'Nakasero I',
        'Nakasero II',
        'Nakivubo',
        'Old Kampala',
      ],
    },
    'Kawempe Division': {
      Kawempe: [
        'Bwaise I',
        'Bwaise II',
        'Bwaise III',
        'Kanyanya',
        'Kawempe I',
        'Kawempe II',
        'Kazo',
        'Komamboga',
        'Kyebando',
        'Makerere I',
        'Makerere II',
        'Mpererwe',
        'Mulago I',
        'Mulago II',
        'Wandegeya',
      ],
    },
    'Makindye Division': {
      Makindye: [
        'Bukasa',
        'Buziga',
        'Ggaba',
        'Kabalagala',
        'Kansanga',
        'Katwe I',
        'Katwe II',
        'Kibuli',
        'Kisugu',
        'Lukuli',
        'Luwafu',
        'Nsambya Central',
        'Salaama',
      ],
    },
    'Nakawa Division': {
      Nakawa: [
        'Banda',
        'Bukoto I',
        'Bukoto II',
        'Butabika',
        'Kiswa',
        'Kyambogo',
        'Kyanja',
        'Luzira',
        'Mbuya I',
        'Mbuya II',
        'Mutungo',
        'Naguru I',
        'Naguru II',
        'Nakawa',
        'Ntinda',
      ],
    },
    'Rubaga Division': {
      Rubaga: [
        'Busega',
        'Kabowa',
        'Kasubi',
        'Kawaala',
        'Kibuye I',
        'Kibuye II',
        'Lubaga',
        'Lubya',
        'Lungujja',
        'Mutundwe',
        'Nakulabye',
        'Namirembe',
        'Ndeeba',
        'Nateete',
      ],
    },
  },
  102: {
    Busiro: {
      Kakiri: ['Kakiri', 'Kikandwa', 'Kiziba', 'Lubbe', 'Sumba'],
      Masulita: ['Buwambo', 'Kawanda', 'Kiryamuli', 'Masulita'],
      Namayumba: ['Buyiwa', 'Kibanga', 'Kyamagwa', 'Namayumba'],
      Nsangi: ['Buddo', 'Katereke', 'Kikajjo', 'Nsangi'],
      Wakiso: ['Kigombe', 'Mpumudde', 'Nakitokolo', 'Wakiso'],
    },
    Kyadondo: {
      Gombe: ['Gombe', 'Kattalekamese', 'Magigye', 'Nakyesanja'],
      Nangabo: ['Gayaza', 'Kiteezi', 'Masooli', 'Nakwero', 'Wampewo'],
    },
    'Entebbe Municipality': {
      'Entebbe Division A': ['Bugonga', 'Central', 'Kitoro'],
      'Entebbe Division B': ['Katabi', 'Kigungu', 'Lunyo'],
    },
    'Kira Municipality': {
      Bweyogerere: ['Bweyogerere', 'Kirinya', 'Kireka', 'Kito'],
      Kira: ['Kimwanyi', 'Kira', 'Mulawa', 'Nsasa'],
      Namugongo: ['Bulindo', 'Kitukutwe', 'Kyaliwajjala', 'Namugongo'],
    },
    'Nansana Municipality': {
      Gombe: ['Kawempe', 'Kazo', 'Nabweru North', 'Nabweru South'],
      Nansana: ['Gganda', 'Kabumbi', 'Nansana East', 'Nansana West'],
    },
  },
  201: {
    Butembe: {
      Budondo: ['Buwagi', 'Ivunamba', 'Kyomya', 'Nsozi'],
      Mafubira: ['Buwekula', 'Mafubira', 'Namaganga', 'Wanyange'],
      Mpumudde: ['Kimaka', 'Mpumudde', 'Walukuba'],
    },
    Kagoma: {
      Butagaya: ['Buziika', 'Butagaya', 'Kabowa', 'Wansimba'],
      Buwenge: ['Bugaya', 'Buwenge', 'Kagoma', 'Kitanaba'],
      Busedde: ['Bukakaire', 'Busedde', 'Kaiira', 'Nabitambala'],
    },
  },
  202: {
    Bungokho: {
      Bufumbo: ['Bufumbo', 'Bumbobi', 'Bunabutiti'],
      Busiu: ['Bukiende', 'Busiu', 'Nabumali'],
      Bungokho: ['Bumasikye', 'Bungokho', 'Namunsi'],
    },
    'Mbale City': {
      'Industrial Division': ['Masaba', 'Namatala', 'Mooni'],
      'Northern Division': ['Bumwalukani', 'Nkoma', 'Wanale'],
    },
  },
  301: {
    Aswa: {
      Awach: ['Akoyo', 'Awach', 'Kal Ali', 'Paibona'],
      Bungatira: ['Bungatira', 'Laliya', 'Paicho Lapeta', 'Palenga'],
      Paicho: ['Kal', 'Lawiye Obia', 'Paicho', 'Pageya'],
      Patiko: ['Ajulu', 'Kal', 'Patiko', 'Pugwinyi'],
      Unyama: ['Koro', 'Lukwor', 'Unyama'],
    },
    'Gulu City': {
      Bardege: ['Bardege', 'Kanyagoga', 'Layibi Techo'],
      Pece: ['Kasubi', 'Pece Prisons', 'Pece War Office'],
    },
  },
  401: {
    Kashari: {
      Bubaare: ['Bubaare', 'Kyantamba', 'Rukindo'],
      Bukiro: ['Bukiro', 'Kagongi', 'Rwenjeru'],
      Rubaya: ['Bwengure', 'Kigarama', 'Rubaya'],
      Rubindi: ['Kitojo', 'Nyakahita', 'Rubindi'],
      Rwanyamahembe: ['Nyakabare', 'Rwanyamahembe', 'Rwemirokora'],
    },
    'Mbarara City': {
      Kakoba: ['Kakoba', 'Katete', 'Nyamitanga'],
      Kamukuzi: ['Kamukuzi', 'Ruharo', 'Ruti'],
    },
  },
};

/**
 * Each run of spaces or punctuation becomes one hyphen: 'Kawempe II' gives 'kawempe-ii', and
 * 'Madi-Okollo' keeps its hyphen.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Enters the catalog's districts first, with their own ids, and then numbers the names above
 * around them. It runs while the module loads, so DISTRICT_NAMES and slugOf have to be defined
 * before the call.
 */
function buildDistricts(): DivisionRow[] {
  const rows: DivisionRow[] = DISTRICTS.map((d) => ({
    id: d.id,
    name: d.name,
    slug: d.slug,
    parent: d.region_id,
  }));
  // Holds the ids of all regions together, so even a region whose numbers ran past its hundred
  // could not give one out twice.
  const taken = new Set(rows.map((r) => r.id));
  for (const region of REGIONS) {
    let next = region.id * 100 + 1;
    for (const name of DISTRICT_NAMES[region.id] ?? []) {
      // Steps over ids the catalog has claimed: if 101 and 102 are taken in region 1, Buikwe gets
      // 103. The counter carries on from there for the next name.
      while (taken.has(next)) next++;
      taken.add(next);
      rows.push({ id: next, name, slug: slugOf(name), parent: region.id });
    }
  }
  // Sorted by name, so a position in the list says nothing about the id. directorySeeds picks
  // districts by position, which makes this order, and the number of districts, part of what its
  // draws produce.
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

export const UG_DISTRICTS: readonly DivisionRow[] = buildDistricts();
/**
 * This list and the next two are filled by the loop below during loading, so importers see them
 * complete. A parent's row is added before those of its children.
 */
export const UG_COUNTIES: DivisionRow[] = [];
export const UG_SUB_COUNTIES: DivisionRow[] = [];
export const UG_PARISHES: DivisionRow[] = [];

// County ids are the district's times 100 plus a count, and so on down: unique and stable.
for (const [districtId, counties] of Object.entries(TREE)) {
  // Object.entries turns the numeric keys into text, hence the conversion. The row is needed only
  // for its slug, as the county's id and parent come from the key itself.
  const district = UG_DISTRICTS.find((d) => d.id === Number(districtId));
  Object.entries(counties).forEach(([county, subCounties], c) => {
    // The index starts at 0, so 1 is added: the first county of district 101 is 101 * 100 + 1 =
    // 10101. Each level has two digits for its count; a 101st child would get the id of the next
    // parent's first.
    const countyId = Number(districtId) * 100 + c + 1;
    UG_COUNTIES.push({
      id: countyId,
      name: county,
      slug: `${district?.slug}-${slugOf(county)}`,
      parent: Number(districtId),
    });
    Object.entries(subCounties).forEach(([subCounty, parishes], s) => {
      // Busiro is county 10201, so its first sub-county, Kakiri, becomes 1020101 and the second,
      // Masulita, 1020102.
      const subCountyId = countyId * 100 + s + 1;
      UG_SUB_COUNTIES.push({
        id: subCountyId,
        name: subCounty,
        slug: `${slugOf(county)}-${slugOf(subCounty)}`,
        parent: countyId,
      });
      // Under Kampala Central, 1010101, Bukesa becomes 101010101 and Old Kampala, the fifteenth,
      // 101010115. The slug names just the sub-county and the parish, so under the two
      // sub-counties called Gombe only the parish names keep the slugs apart.
      parishes.forEach((parish, p) =>
        UG_PARISHES.push({
          id: subCountyId * 100 + p + 1,
          name: parish,
          slug: `${slugOf(subCounty)}-${slugOf(parish)}`,
          parent: subCountyId,
        }),
      );
    });
  });
}
