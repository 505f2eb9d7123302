/*
 * Pins the AES block encryption to published vectors, first without padding and then with it, and
 * pins the encoded form of passwords to fixed strings, so a change in padding, byte encoding or
 * prefix fails here.
 */
import { describe, expect, it } from "vitest";
import { AesEncrypt, aesEcbEncrypt, PasswordCipherKeyError } from "../src";

/**
 * Reads two digits per byte, so "0a1b" becomes 10, 27; a text without a pair gives an empty array.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => Number.parseInt(b, 16));
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");

describe("AES-128 in ECB mode on the block layer", () => {
  it("encrypts the FIPS-197 C.1 block", () => {
    const out = aesEcbEncrypt(
      hex("000102030405060708090a0b0c0d0e0f"),
      hex("00112233445566778899aabbccddeeff"),
      {
        padding: false,
      },
    );
    expect(toHex(out)).toBe("69c4e0d86a7b0430d8cdb78070b4c55a");
  });

  // The key and the plaintext/ciphertext pairs serve both tests below; equal blocks would encrypt
  // equally in ECB, so each pair stands on its own.
  const key = hex("2b7e151628aed2a6abf7158809cf4f3c");
  const blocks = [
    ["6bc1bee22e409f96e93d7e117393172a", "3ad77bb40d7a3660a89ecaf32466ef97"],
    ["ae2d8a571e03ac9c9eb76fac45af8e51", "f5d3d58503b9699de785895a96fdbaaf"],
    ["30c81c46a35ce411e5fbc1191a0a52ef", "43b1cd7f598ece23881b00e3ed030688"],
    ["f69f2445df4f9b17ad2b417be66c3710", "7b0c785e27e8ad3f8223207104725dd4"],
  ];
  const message = hex(blocks.map(([p]) => p).join(""));

  it("encrypts the SP 800-38A F.1.1 message block by block", () => {
    expect(toHex(aesEcbEncrypt(key, message, { padding: false }))).toBe(blocks.map(([, c]) => c).join(""));
  });

  it("adds a whole block of PKCS#7 padding to a message of whole blocks", () => {
    const out = aesEcbEncrypt(key, message);
    // Four blocks are 64 bytes, and a full 16-byte padding block makes 80.
    expect(out.length).toBe(80);
    expect(toHex(out)).toBe(`${blocks.map(([, c]) => c).join("")}a254be88e037ddd9d79fb6411c3f9df8`);
  });
});

describe("the password's encoded form", () => {
  const KEY = "tarnovelademokey";

  it.each([
    ["Demo1234", "QLX--rtHdKZ4hK7pQ46noWuAecA=="],
    ["0123456789abcdef", "QLX--91fXZM58OtokkA3DHAYC8RwMfaSoUVMnRpHQkP4nlcI="],
    ["密码 pass+/=", "QLX--vFhbkiE63QVM3oBI+jc+tw=="],
  ])("encodes %j as %j", (password, expected) => {
    expect(AesEncrypt.encryptPassword(password, KEY)).toBe(expected);
  });

  // The length is counted in UTF-8 bytes: the last key has 6 characters but 18 bytes.
  it.each(["", "short", "tarnovelademokey!", "密码密码密码"])(
    "refuses the key %j, which is not 16 bytes",
    (key) => {
      expect(() => AesEncrypt.encryptPassword("Demo1234", key)).toThrow(PasswordCipherKeyError);
    },
  );
});
