// Who is signed in: the sign-in state and the signed-in guide's profile.
import { angka, bendera, teks, teksOpsional, type JsonMap } from './baca_json';

/**
 * Names the sign-in states and holds the guide's profile as an immutable-by-type value that
 * converts to and from the server's snake_case JSON. fromJson does the lenient reading, toJson
 * writes the same ten keys, and denganWajibGanti goes through both to produce a changed copy.
 */
export const StatusSesi = {
  belumTahu: 'belumTahu',
  belumLogin: 'belumLogin',
  login: 'login',
} as const;
export type StatusSesi = (typeof StatusSesi)[keyof typeof StatusSesi];

export class SesiUser {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly roles: string[],
    readonly email: string | null,
    readonly phone: string | null,
    readonly jamaahId: string | null,
    readonly rombonganId: string | null,
    readonly nomorJamaah: string | null,
    readonly mustChangePassword: boolean,
    readonly syncIntervalSeconds: number | null,
  ) {}

  static fromJson(j: JsonMap): SesiUser {
    // Anything but an array gives an empty list; the arrow passes teks the element alone, without
    // map's index.
    const roles = Array.isArray(j['roles']) ? j['roles'].map((r) => teks(r)) : [];
    return new SesiUser(
      teks(j['id']),
      teks(j['full_name']),
      roles,
      teksOpsional(j['email']),
      teksOpsional(j['phone']),
      teksOpsional(j['jamaah_id']),
      teksOpsional(j['rombongan_id']),
      teksOpsional(j['nomor_jamaah']),
      bendera(j['must_change_password']),
      angka(j['sync_interval_seconds'], null),
    );
  }

  /**
   * Absent values are written as null, so the key set stays fixed, and roles is copied so that
   * editing the result cannot alter this profile.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      full_name: this.fullName,
      roles: [...this.roles],
      email: this.email,
      phone: this.phone,
      jamaah_id: this.jamaahId,
      rombongan_id: this.rombonganId,
      nomor_jamaah: this.nomorJamaah,
      must_change_password: this.mustChangePassword,
      sync_interval_seconds: this.syncIntervalSeconds,
    };
  }

  /** The same profile with another `mustChangePassword`. */
  denganWajibGanti(wajib: boolean): SesiUser {
    // The override must follow the spread, or the old flag would win.
    return SesiUser.fromJson({ ...this.toJson(), must_change_password: wajib });
  }
}
