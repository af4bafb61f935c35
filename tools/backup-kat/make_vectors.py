#!/usr/bin/env python3
"""Known-answer vectors for Venzo's encrypted backup text, made without any of the app's code.

Derives the key with PBKDF2-HMAC-SHA256 (32 bytes, 150000 iterations) and seals hand-written
payloads with AES-256-GCM from the `cryptography` package (Debian: python3-cryptography), under
a fixed password, salt and nonce, and writes vectors.json beside this script. The app's tests
read that file, so running them needs no Python.

    python3 tools/backup-kat/make_vectors.py            # writes vectors.json
    python3 tools/backup-kat/make_vectors.py open FILE PASSWORD
                                                      # prints the payload of a backup text
"""
import base64
import json
import pathlib
import subprocess
import sys

from cryptography.hazmat.primitives import hashes
from cryptography.hazmat.primitives.ciphers.aead import AESGCM
from cryptography.hazmat.primitives.kdf.pbkdf2 import PBKDF2HMAC

BEGIN = "-----BEGIN VENZO SECURE BACKUP-----"
END = "-----END VENZO SECURE BACKUP-----"
ITERATIONS = 150000

PASSWORD = " Kh@ta-ప 2026"  # spaces at both ends belong to it
SALT = bytes(range(0x10, 0x20))
NONCE = bytes.fromhex("a1a2a3a4a5a6a7a8a9aaabac")
CREATED_AT = "2026-12-26T09:05:07.042"

# Written out by hand in the format's member order, compact, as the app writes it.
BACKUP_PAYLOAD = (
    '{"signature":"VENZO_SECURE_BACKUP_V2","createdAt":"2026-12-26T09:05:07.042","version":"2.4.0",'
    '"user":{"name":"Lakshmi Devi","phone":"9876543210"},'
    '"data":{"customers":[{"id":11,"name":"సీతా రామయ్య","phone":"9000000011","balance":250.5,"customer_type":"retail"},'
    '{"id":12,"name":"Ravi Kumar","balance":-40,"customer_type":"b2b"}],'
    '"products":[{"id":3,"name":"Sona Masoori Rice 5kg","price":420,"barcode":"8901234567890","qty":12,"threshold":3}],'
    '"sales":[{"name":"సీతా రామయ్య","phone":"9000000011","balance":250.5,"is_due":true}],'
    '"aiChatHistory":"[{\\"role\\":\\"user\\",\\"text\\":\\"నమస్తే\\"}]",'
    '"orvelaArchives":[{"id":"s1","title":"Old chat"}],'
    '"settings":{"autoFreq":"weekly","provider":"local"}}}'
)

# The reverse direction: a backup this script makes that the app restores, with ledger entries.
RESTORE_PASSWORD = "restore-from-python"
RESTORE_SALT = bytes.fromhex("00112233445566778899aabbccddeeff")
RESTORE_NONCE = bytes.fromhex("0f0e0d0c0b0a090807060504")
RESTORE_PAYLOAD = (
    '{"signature":"VENZO_SECURE_BACKUP_V2","createdAt":"2026-12-20T18:00:00.000","version":"2.4.0",'
    '"user":{"name":"","phone":""},'
    '"data":{"customers":[{"name":"సీతా రామయ్య","phone":"9000000021"},{"name":"Python Anil","phone":"9000000022"}],'
    '"products":[{"name":"Script Dal 1kg","price":130,"barcode":"7700000000011","qty":8}],'
    '"transactions":[{"customer_name":"సీతా రామయ్య","amount":175.5,"type":"add","details":"rice and oil"},'
    '{"name":"Python Anil","amount":60,"type":"subtract","details":"cash paid"}]}}'
)


def b64(data: bytes) -> str:
    return base64.b64encode(data).decode("ascii")


def derive(password: str, salt: bytes, iterations: int = ITERATIONS) -> bytes:
    kdf = PBKDF2HMAC(algorithm=hashes.SHA256(), length=32, salt=salt, iterations=iterations)
    return kdf.derive(password.encode("utf-8"))


def seal(password: str, salt: bytes, nonce: bytes, payload: str) -> dict:
    json.loads(payload)  # the hand-written text must be JSON
    key = derive(password, salt)
    sealed = AESGCM(key).encrypt(nonce, payload.encode("utf-8"), None)
    ct, tag = sealed[:-16], sealed[-16:]
    envelope = (
        '{"v":2,"kdf":"pbkdf2-hmac-sha256","iterations":%d,"salt":"%s","nonce":"%s","ct":"%s","tag":"%s"}'
        % (ITERATIONS, b64(salt), b64(nonce), b64(ct), b64(tag))
    )
    text = BEGIN + "\n" + b64(envelope.encode("utf-8")) + "\n" + END
    return {"key_hex": key.hex(), "ct": b64(ct), "tag": b64(tag), "envelope": envelope, "backup_text": text}


def openssl_key(password: str, salt: bytes) -> str:
    """The same key from OpenSSL's own PBKDF2, as a second opinion."""
    out = subprocess.run(
        ["openssl", "kdf", "-keylen", "32", "-kdfopt", "digest:SHA256", "-kdfopt", "pass:" + password,
         "-kdfopt", "hexsalt:" + salt.hex(), "-kdfopt", "iter:%d" % ITERATIONS, "PBKDF2"],
        check=True, capture_output=True, text=True,
    ).stdout.strip()
    return out.replace(":", "").lower()


def open_backup(text: str, password: str) -> dict:
    body = text
    for marker in (BEGIN, END, "-----BEGIN JURL SECURE BACKUP-----", "-----END JURL SECURE BACKUP-----"):
        body = body.replace(marker, "")
    body = body.replace("\r", "").replace("\n", "").strip()
    envelope = json.loads(base64.b64decode(body, validate=True).decode("utf-8"))
    if envelope.get("v") != 2:
        raise SystemExit("not a version 2 envelope")
    key = derive(password, base64.b64decode(envelope["salt"]), envelope.get("iterations") or ITERATIONS)
    sealed = base64.b64decode(envelope["ct"]) + base64.b64decode(envelope["tag"])
    plain = AESGCM(key).decrypt(base64.b64decode(envelope["nonce"]), sealed, None)
    return json.loads(plain.decode("utf-8"))


def main() -> None:
    if len(sys.argv) == 4 and sys.argv[1] == "open":
        payload = open_backup(pathlib.Path(sys.argv[2]).read_text(encoding="utf-8"), sys.argv[3])
        print(json.dumps(payload, ensure_ascii=False, indent=2))
        return
    backup = seal(PASSWORD, SALT, NONCE, BACKUP_PAYLOAD)
    openssl = openssl_key(PASSWORD, SALT)
    if openssl != backup["key_hex"]:
        raise SystemExit("OpenSSL derived another key: " + openssl)
    restore = seal(RESTORE_PASSWORD, RESTORE_SALT, RESTORE_NONCE, RESTORE_PAYLOAD)
    vectors = {
        "made_by": "tools/backup-kat/make_vectors.py (python3-cryptography); key cross-checked with `openssl kdf PBKDF2`",
        "backup": {
            "password": PASSWORD,
            "salt": b64(SALT),
            "nonce": b64(NONCE),
            "created_at": CREATED_AT,
            "payload": BACKUP_PAYLOAD,
            "openssl_key_hex": openssl,
            **backup,
        },
        "restore": {
            "password": RESTORE_PASSWORD,
            "payload": RESTORE_PAYLOAD,
            "backup_text": restore["backup_text"],
        },
    }
    out = pathlib.Path(__file__).with_name("vectors.json")
    out.write_text(json.dumps(vectors, ensure_ascii=False, indent=2) + "\n", encoding="utf-8")
    print("wrote", out)
    print("key", backup["key_hex"], "(openssl agrees)")


if __name__ == "__main__":
    main()
