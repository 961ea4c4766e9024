// Throwaway certificate authorities and server certificates, made with the
// openssl command line at test start (node:crypto makes keys but cannot sign
// certificates). Nothing is committed; every file lives in a temporary folder
// that `remove` deletes.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface TestCa {
  /** PEM file of the authority's certificate: what a client trusts. */
  readonly certFile: string;
  readonly certPem: string;
  /** Issue a server certificate for the given names (IP addresses or DNS names). */
  issueServer(names?: string[]): ServerCertificate;
  /** Delete every file of this authority and of the certificates it issued. */
  remove(): void;
}

export interface ServerCertificate {
  readonly keyPem: string;
  readonly certPem: string;
}

const IP_ADDRESS = /^\d{1,3}(\.\d{1,3}){3}$/;

function openssl(args: string[], cwd: string): void {
  execFileSync("openssl", args, { cwd, stdio: ["ignore", "ignore", "pipe"] });
}

/** A fresh authority with its own key, valid for a day. */
export function makeTestCa(name = "Throwaway Test CA"): TestCa {
  const dir = mkdtempSync(join(tmpdir(), "test-ca-"));
  const curve = ["-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"];
  openssl(
    [
      "req", "-x509", ...curve, "-keyout", "ca.key", "-out", "ca.pem", "-days", "1",
      "-subj", `/CN=${name}`,
      "-addext", "basicConstraints=critical,CA:TRUE",
      "-addext", "keyUsage=critical,keyCertSign,cRLSign",
    ],
    dir,
  );
  const certFile = join(dir, "ca.pem");
  let issued = 0;
  return {
    certFile,
    certPem: readFileSync(certFile, "utf8"),
    issueServer(names = ["127.0.0.1", "localhost"]) {
      issued += 1;
      const base = `server${issued}`;
      const altNames = names.map((n) => (IP_ADDRESS.test(n) ? `IP:${n}` : `DNS:${n}`)).join(",");
      writeFileSync(
        join(dir, `${base}.ext`),
        [
          "basicConstraints=CA:FALSE",
          "keyUsage=critical,digitalSignature,keyEncipherment",
          "extendedKeyUsage=serverAuth",
          `subjectAltName=${altNames}`,
          "",
        ].join("\n"),
      );
      openssl(["req", "-new", ...curve, "-keyout", `${base}.key`, "-out", `${base}.csr`, "-subj", `/CN=${names[0]}`], dir);
      openssl(
        [
          "x509", "-req", "-in", `${base}.csr`, "-CA", "ca.pem", "-CAkey", "ca.key", "-CAcreateserial",
          "-out", `${base}.pem`, "-days", "1", "-extfile", `${base}.ext`,
        ],
        dir,
      );
      return {
        keyPem: readFileSync(join(dir, `${base}.key`), "utf8"),
        certPem: readFileSync(join(dir, `${base}.pem`), "utf8"),
      };
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
