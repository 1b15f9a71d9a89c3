/** A country the client record stores by its two-letter key, shown by its Turkish name. */
export interface Country {
  key: string;
  name: string;
}

// Kept as the server's forms list them: "TP", "KV" and "CP" are keys the institution uses
// although they are not current ISO codes.
const TABLE =
  'AF Afganistan;DE Almanya;US Amerika Birleşik Devletleri;AD Andora;AO Angola;AG Antigua ve Barbuda;AR Arjantin;AL Arnavutluk;AU Avustralya;AT Avusturya;AZ Azerbaycan;BS Bahama Adaları;BH Bahreyn;BD Bangladeş;BB Barbados;BE Belçika;BZ Belize;BJ Benin;BY Beyaz Rusya;AE Birleşik Arap Emirlikleri;BO Bolivya;BA Bosna-Hersek;BW Botsvana;BR Brezilya;BN Brunei;BG Bulgaristan;BF Burkina Faso;BI Burundi;BT Butan;DZ Cezayir;DJ Cibuti;TD Çad;CZ Çek Cumhuriyeti;CN Çin;DK Danimarka;CD Demokratik Kongo Cumhuriyeti;TP Doğu Timor;DO Dominik Cumhuriyeti;DM Dominika;EC Ekvador;GQ Ekvator Ginesi;SV El Salvador;ID Endonezya;ER Eritre;AM Ermenistan;EE Estonya;ET Etiyopya;MA Fas;FJ Fiji;CI Fildişi Sahili;PH Filipinler;PS Filistin;FI Finlandiya;FR Fransa;GA Gabon;GM Gambiya;GH Gana;GN Gine;GW Gine Bissau;GD Grenada;GT Guatemala;GY Guyana;ZA Güney Afrika;KR Güney Kore;SS Güney Sudan;GE Gürcistan;HT Haiti;HR Hırvatistan;IN Hindistan;NL Hollanda;HN Honduras;IQ Irak;GB İngiltere (Birleşik Krallık);IR İran;IE İrlanda;ES İspanya;IL İsrail;SE İsveç;CH İsviçre;IT İtalya;IS İzlanda;JM Jamaika;JP Japonya;KH Kamboçya;CM Kamerun;CA Kanada;ME Karadağ;QA Katar;KZ Kazakistan;KE Kenya;KG Kırgızistan;KI Kiribati;CO Kolombiya;KM Komorlar Birliği;CG Kongo;KV Kosova;CR Kosta Rika;KW Kuveyt;CP Kuzey Kıbrıs Türk Cumhuriyeti;KP Kuzey Kore;CU Küba;LA Laos;LS Lesotho;LV Letonya;LR Liberya;LY Libya;LI Liechtenstein;LT Litvanya;LB Lübnan;LU Lüksemburg;HU Macaristan;MG Madagaskar;MK Makedonya;MW Malavi;MV Maldivler;MY Malezya;ML Mali;MT Malta;MH Marşal Adaları;MU Mauritius;MX Meksika;EG Mısır;FM Mikronezya;MN Moğolistan;MD Moldova;MC Monako;MR Moritanya;MZ Mozambik;MM Myanmar;NA Namibya;NR Nauru;NP Nepal;NE Nijer;NG Nijerya;NI Nikaragua;NO Norveç;CF Orta Afrika Cumhuriyeti;UZ Özbekistan;PK Pakistan;PW Palau;PA Panama;PG Papua Yeni Gine;PY Paraguay;PE Peru;PL Polonya;PT Portekiz;RO Romanya;RW Ruanda;RU Rusya;KN Saint Kitts ve Nevis;LC Saint Lucia;VC Saint Vincent ve Grenadinler;WS Samoa;SM San Marino;ST Sao Tome ve Principe;SC Seicheles;SN Senegal;RS Sırbistan;SL Sierra Leone;SG Singapur;SK Slovakya;SI Slovenya;SB Solomon Adaları;SO Somali;LK Sri Lanka;SD Sudan;SR Surinam;SY Suriye;SA Suudi Arabistan;SZ Svaziland;TJ Tacikistan;TZ Tanzanya;TH Tayland;TW Tayvan;TG Togo;TO Tonga;TT Trinidad ve Tobago;TN Tunus;TV Tuvalu;TR Türkiye;TM Türkmenistan;UG Uganda;UA Ukrayna;OM Umman;UY Uruguay;JO Ürdün;VU Vanuatu;VA Vatikan;VE Venezuela;VN Vietnam;YE Yemen;NZ Yeni Zelanda;GR Yunanistan;ZM Zambiya;ZW Zimbabve';

let built: readonly Country[] | null = null;

/** The country list, built on first use and kept for the run. */
export function countries(): readonly Country[] {
  built ??= Object.freeze(TABLE.split(';').map((entry) => ({ key: entry.slice(0, 2), name: entry.slice(3) })));
  return built;
}

/** The Turkish name of a country key; null for a key the list does not hold. */
export function countryName(key: unknown): string | null {
  if (typeof key !== 'string') return null;
  return countries().find((country) => country.key === key)?.name ?? null;
}
