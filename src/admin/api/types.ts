import type { Removal } from '../../../shared/cleaning-removals';
import type { Piece } from '../../../shared/entry-merge';

/** The admin API's records, as the server answers them. */

export type Role = 'editor' | 'builds' | 'admin';

export interface SignedIn {
  email: string;
  role: Role;
  csrfToken: string;
}

/** A text the same in every language, or one per language code with English as the fallback. */
export type Text = string | ({ en: string } & Record<string, string>);

export interface LibraryEntry {
  titulo: Text;
  link: string;
}

export interface NewsEntry {
  data_lancamento: Text;
  noticia: Text;
}

/** A build's fields as the editor changes them; its starting counts stay on the server. */
export interface EditedBuild {
  id_perfil: number | string;
  nome: Text;
  nome_original: string | null;
  verificado: 0 | 1;
  titulo: Text | null;
  link: string;
  str: number | string;
  mag: number | string;
  dex: number | string;
  vit: number | string;
  max_str?: number | string;
  max_mag?: number | string;
  max_dex?: number | string;
  max_vit?: number | string;
}

/** A class's own fields; its builds are items of their own. */
export interface EditedClass {
  id_classe: number | string;
  nome: Text;
  nome_original: string | null;
  image: string;
  descricao: Text;
}

export interface NewItem {
  item: string;
  id: number;
}

/** One app of the maker's, as the promotion tab lists it. */
export interface RelatedApp {
  package: string;
  image: string;
  titulo: Text;
  categoria: Text;
  descricao: Text;
}

export interface ClassBuilds {
  id_classe: number | string;
  nome: Text;
  perfis: { id_perfil: number | string; nome: Text }[];
}

export interface ItemState<T> {
  item: string;
  published: T;
  /** The published item's revision, sent back as where an edit started. */
  revision: string;
  draft: { value: T; savedAt: number; base: string; baseChanged: boolean } | null;
  /** What cleaning took out of the draft just saved. */
  removed?: Removal[];
}

/** A publication of an item as its history lists it, without its bodies. */
export interface Revision {
  seq: number;
  at: number;
  actor: string;
  outcome: 'done' | 'conflict';
}

/** One publication with the item as it was before and after; null where there was none. */
export interface RevisionContent<T> extends Revision {
  before: T | null;
  after: T | null;
}

export interface Published {
  version: number;
  seq: number;
  /** Someone else's publication since was kept beside this one. */
  merged: boolean;
}

export interface ApiError {
  statusCode: number;
  message: string;
}

/** A 409 of publishing: what is published now beside what the maintainer wrote. */
export interface PublishConflict<T> extends ApiError {
  published: T;
  draft: T;
  base: T | null;
  /** What is published now, to publish over once the conflict is settled. */
  revision: string;
  /** The item entry by entry with the conflicting ones marked; null when only both whole sides can be shown. */
  pieces: Piece<unknown>[] | null;
}

export interface AuditEntry {
  seq: number;
  at: number;
  actor: string;
  action: string;
  item: string | null;
  outcome: string;
}

export interface AuditRevision extends AuditEntry {
  before: unknown;
  after: unknown;
}

export interface AuditFilter {
  item?: string;
  actor?: string;
  action?: string;
  before?: number;
}

export interface PasskeyListing {
  id: string;
  name: string;
  createdAt: number;
  lastUsedAt: number | null;
}

/** One of the signed-in maintainer's own passkeys; `current` for the one that opened this session. */
export interface OwnPasskey extends PasskeyListing {
  current: boolean;
}

export interface MaintainerListing {
  email: string;
  role: Role;
  createdAt: number;
  passkeys: PasskeyListing[];
  /** The items they have a draft of. */
  drafts: string[];
}

/** A maintainer just invited, with the one-time link to pass on to them. */
export interface Invitation {
  email: string;
  role: Role;
  link: string;
  expiresAt: number;
  /** Set when browsers will not make a passkey at the link's origin. */
  warning?: string;
}

/** Where an uploaded picture goes: classes and builds, or the news. */
export type PictureUse = 'catalogue' | 'news';

export interface UploadedPicture {
  /** The file name the content names it by. */
  name: string;
  /** Where it is served. */
  address: string;
  width: number;
  height: number;
}

/** A class or build once published and now retired, with the publication that retired it. */
export interface RetiredItem {
  item: string;
  seq: number;
  nome: Text;
}
