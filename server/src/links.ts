import type { FastifyInstance } from 'fastify';

// A shared publication link ends in five random base-36 characters followed by the
// publication's id in decimal, Base64-encoded (standard alphabet, padded).
const CODE =
  /^[0-9a-z]{5}((?:[A-Za-z0-9+/]{4})+|(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=))$/;
const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

/** The publication id a shared link's code names, or undefined when it names none. */
export function publicationIdOfCode(code: string): number | undefined {
  const match = CODE.exec(code);
  if (!match) return undefined;
  const text = Buffer.from(match[1], 'base64').toString('latin1');
  if (!DECIMAL_ID.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

// Shared links open the publication's own page (the web app's, or the phone app's where it
// claims the host); a code that names no publication opens the start page.
export function servePublicationLinks(app: FastifyInstance): void {
  app.get('/link/publication/*', { schema: {} }, (request, reply) => {
    const code = (request.params as { '*'?: string })['*'] ?? '';
    const id = publicationIdOfCode(code);
    return reply.redirect(id === undefined ? '/' : `/publication/${id}`, 302);
  });
}

/** Who may open this host's links as an app: iOS app ids and Android signing certificates. */
export type AppLinks = {
  /** "TEAMID.bundle.id" of each iOS app. */
  iosAppIds: string[];
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…". */
  androidFingerprints: string[];
};

// The files the phones fetch to verify that the app may open this host's links; answered only
// for the platforms whose ids are set.
export function serveAppLinkFiles(app: FastifyInstance, links: AppLinks): void {
  if (links.iosAppIds.length > 0) {
    const association = {
      applinks: {
        details: [
          {
            appIDs: links.iosAppIds,
            components: [{ '/': '/publication/*' }, { '/': '/link/publication/*' }],
          },
        ],
      },
    };
    app.get('/.well-known/apple-app-site-association', { schema: {} }, (_request, reply) =>
      reply.type('application/json').send(association),
    );
  }
  if (links.androidFingerprints.length > 0) {
    const statements = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.androidPackage,
          sha256_cert_fingerprints: links.androidFingerprints,
        },
      },
    ];
    app.get('/.well-known/assetlinks.json', { schema: {} }, (_request, reply) =>
      reply.type('application/json').send(statements),
    );
  }
}
