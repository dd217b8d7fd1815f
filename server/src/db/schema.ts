import type { Generated } from 'kysely';

/** Flags are kept as 0/1 integers so both database engines read them alike. */
export type UsersTable = {
  id: Generated<number>;
  full_name: string;
  job: string;
  email: string;
  phone: string;
  password_hash: string;
  birthday: string;
  institute: string;
  verified: number;
  created_at: number;
};

export type TokenScope = 'session' | 'registration' | 'recovery';

export type UserTokensTable = {
  token_hash: string;
  user_id: number;
  scope: TokenScope;
  /** Null for a session, whose end follows from its idle and absolute lifetimes. */
  expires_at: number | null;
  created_at: number;
  /** Last request made with the token, kept to within an hour; null for recovery and registration tokens. */
  last_used_at: number | null;
};

export type CodePurpose = 'registration' | 'recovery';

export type VerificationCodesTable = {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  /** The token the code was sent for: it is checked only with that token. */
  token_hash: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  checked: number;
  used: number;
  created_at: number;
};

export type SiteSettingsTable = {
  key: string;
  value: string;
  position: number;
};

export type CategoriesTable = {
  id: Generated<number>;
  title: string;
  flag_id: number;
  position: number;
  /** 1 for the three categories offered to users for their own products. */
  for_user_products: number;
};

export type DiseasesTable = {
  id: Generated<number>;
  title: string;
  position: number;
};

export type RequirementFieldsTable = {
  id: Generated<number>;
  disease_id: number;
  position: number;
  title: string;
  unit_type: string;
  required: string;
  /** "ceiling", "floor" or "band"; null: judged by the target alone. */
  direction: string | null;
  /** Limits as parts of the target (0.7 is 70 %). */
  low: number | null;
  high: number | null;
  /** The nutrient whose entries the field adds, where its title names something else. */
  nutrient_key: string | null;
  /** The product origins it counts, as a JSON list of flag ids; null: every origin. */
  flag_ids: string | null;
};

export type ProductsTable = {
  id: Generated<number>;
  /** 0 for the catalogue, else the owner's id. */
  user_id: number;
  category_id: number;
  flag_id: number;
  title: string;
  source_title: Generated<string>;
  source_code: Generated<string>;
  img: Generated<string>;
  sort_desc: Generated<string>;
  description: Generated<string>;
  product_unit_type: Generated<number>;
  product_type: string;
  age_range_min: Generated<number>;
  age_range_max: Generated<number>;
  featured_features: Generated<string>;
  property_title_list: Generated<string>;
  position: Generated<number>;
  created_at: number;
  updated_at: number;
  /** JSON list of Turkish reasons to doubt the source's own values; "[]" when there are none. */
  source_doubts: Generated<string>;
  /** JSON list of other names searches find the product by; "[]" when there are none. */
  search_names: Generated<string>;
};

export type ProductPropertiesTable = {
  id: Generated<number>;
  product_id: number;
  position: number;
  key: string;
  value: string;
  value2: Generated<string>;
  unit_type: string;
  /** Where the value comes from, one of the value provenance codes; null when nobody said. */
  provenance: string | null;
};

/** A product with no row here suits every disease. */
export type ProductDiseasesTable = {
  product_id: number;
  disease_id: number;
};

export type FavoritesTable = {
  user_id: number;
  product_id: number;
  created_at: number;
};

export type MenusTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  body: string;
  /**
   * The menu's row of the list without its id, `{"title":…,"body":…,"created_at":…}`, written with
   * the menu; null for a menu an older server wrote, whose row the list makes itself.
   */
  list_row: string | null;
  created_at: number;
};

/** The records a client may save with a key of its own. */
export type SaveKind = 'menu' | 'product';

/**
 * A key a client gave a save, so that the save sent again is stored once; it stays after its record
 * is deleted.
 */
export type SaveKeysTable = {
  user_id: number;
  kind: SaveKind;
  key: string;
  /** Hash of the content the save carried; null for keys kept before hashes were. */
  body_hash: string | null;
  record_id: number;
  created_at: number;
};

export type RecipesTable = {
  id: Generated<number>;
  category: string;
  position: number;
  title: string;
  subtitle: string | null;
  image: string;
  tags: string | null;
  ingredients: string;
  description: string;
  notes: string | null;
};

export type ContactMessagesTable = {
  id: Generated<number>;
  user_id: number | null;
  body: string;
  created_at: number;
};

/** One page view reported to the usage-report listener. */
export type PageViewsTable = {
  id: Generated<number>;
  /** The masked phone number the app sends, or null before any sign-in. */
  phone: string | null;
  page: string;
  app: string;
  device_os: string;
  device_os_version: string | null;
  device_brand: string | null;
  device_model: string | null;
  /** The day of the view in Turkey, "YYYY-MM-DD", so that both engines group by it alike. */
  day: string;
  created_at: number;
};

/** A made document, kept a day; the folder's name is its address's secret. */
export type DocumentsTable = {
  folder: string;
  name: string;
  bytes: Buffer;
  created_at: number;
};

/** One rate-limit window, shared by every server on the database. */
export type RateLimitsTable = {
  key: string;
  count: number;
  expires_at: number;
};

/** Small values every server reads, such as the catalogue's version. */
export type ServerStateTable = {
  key: string;
  value: string;
};

export type DatabaseSchema = {
  users: UsersTable;
  user_tokens: UserTokensTable;
  verification_codes: VerificationCodesTable;
  site_settings: SiteSettingsTable;
  categories: CategoriesTable;
  diseases: DiseasesTable;
  requirement_fields: RequirementFieldsTable;
  products: ProductsTable;
  product_properties: ProductPropertiesTable;
  product_diseases: ProductDiseasesTable;
  favorites: FavoritesTable;
  menus: MenusTable;
  save_keys: SaveKeysTable;
  recipes: RecipesTable;
  contact_messages: ContactMessagesTable;
  page_views: PageViewsTable;
  documents: DocumentsTable;
  rate_limits: RateLimitsTable;
  server_state: ServerStateTable;
};
