/*
 * Turns a loosely shaped JSON map into a read-only notification and back into snake_case JSON.
 * fromJson tries two spellings for the title, message and kind, fills in defaults for absent
 * values, and hands the result to the constructor, which stores omitted optional values as null.
 * toJson writes from those stored fields, not from the map that was received.
 */
import { asString, parseBool, pick, toIntNullable, type JsonMap } from './json_readers';

export interface NotificationModelInit {
  id: number;
  userId: number;
  judul: string;
  pesan: string;
  tipe: string;
  link?: string | null;
  referensiId?: number | null;
  isRead: boolean;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** One entry of the in-app notification list. Its reader never fails. */
export class NotificationModel {
  readonly id: number;
  readonly userId: number;
  readonly judul: string;
  readonly pesan: string;
  readonly tipe: string;
  readonly link: string | null;
  readonly referensiId: number | null;
  readonly isRead: boolean;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(init: NotificationModelInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.judul = init.judul;
    this.pesan = init.pesan;
    this.tipe = init.tipe;
    this.link = init.link ?? null;
    this.referensiId = init.referensiId ?? null;
    this.isRead = init.isRead;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /**
   * A missing id or user_id becomes 0, so two entries without an id cannot be told apart by it. A
   * missing kind becomes 'info'.
   */
  static fromJson(json: JsonMap): NotificationModel {
    return new NotificationModel({
      id: toIntNullable(json.id) ?? 0,
      userId: toIntNullable(json.user_id) ?? 0,
      judul: asString(pick(json, 'judul', 'title')) ?? '',
      pesan: asString(pick(json, 'pesan', 'message')) ?? '',
      tipe: asString(pick(json, 'tipe', 'type')) ?? 'info',
      link: asString(json.link),
      referensiId: toIntNullable(json.referensi_id),
      isRead: parseBool(json.is_read),
      createdAt: asString(json.created_at),
      updatedAt: asString(json.updated_at),
    });
  }

  /**
   * Leaves out createdAt and updatedAt, so an entry rebuilt from this map has lost both times.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      judul: this.judul,
      pesan: this.pesan,
      tipe: this.tipe,
      link: this.link,
      referensi_id: this.referensiId,
      is_read: this.isRead,
    };
  }
}
