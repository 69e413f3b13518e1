// The web build of the app (single-page: unknown paths answer index.html) and the legal notice.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that never fall back to the web app. */
const SERVER_PREFIXES = ['/api/', '/rtc/api/', '/oidc/', '/__test/'];

export const isServerPath = (path: string): boolean =>
  SERVER_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));

const MISSING_BUILD_PAGE = `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>Livret formateur</title></head>
<body style="font-family:system-ui,sans-serif;margin:40px">
<h1>Application web non construite</h1>
<p>Le serveur tourne, mais la version web de l'application est introuvable. Lancez la construction web&nbsp;:</p>
<pre>npm run build:web</pre>
<p>puis rechargez cette page.</p>
</body></html>`;

const LEGAL_NOTICE_PAGE = `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Conditions générales d'utilisation</title></head>
<body style="font-family:system-ui,sans-serif;max-width:760px;margin:32px auto;padding:0 16px;line-height:1.5">
<h1>Conditions générales d'utilisation et mentions légales</h1>
<h2>Objet</h2>
<p>Le livret formateur est l'outil numérique du livret d'apprentissage des permis C et CE. Il permet aux formateurs
d'un centre de formation d'enregistrer le suivi pédagogique de leurs stagiaires.</p>
<h2>Éditeur</h2>
<p>Le service est édité par le réseau de centres de formation auquel appartient votre centre. Ce serveur est une
version de démonstration : les données qu'il contient sont fictives.</p>
<h2>Données personnelles</h2>
<p>Les données des stagiaires (identité, évaluations, photos) sont traitées pour le seul suivi de leur formation.
Conformément au règlement général sur la protection des données, chaque personne dispose d'un droit d'accès, de
rectification et d'effacement auprès de son centre de formation.</p>
<h2>Responsabilités</h2>
<p>Le formateur s'engage à garder ses identifiants confidentiels et à n'utiliser le service que dans le cadre de
son activité de formation.</p>
</body></html>`;

// A build file whose name carries its content hash ("index-<32 hex>.js", "Logo.<32 hex>.png"),
// or a compressed copy of one (".br", ".gz"), never changes under that name.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

/**
 * The service worker of the build. At the root, its scope is the whole app; like every unhashed
 * file it is checked at each use, so that a new build reaches the browser at its next visit.
 */
export const SERVICE_WORKER_PATH = '/sw.js';

/** Hashed files are kept a year without asking again; every other file (the worker too) is checked at each use. */
export const cacheControlFor = (path: string): string => (HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');

/**
 * The build's files, compressed as the browser accepts (brotli, else gzip) and with their caching
 * rule: the copies compressed at build time (scripts/build-web.mjs) when there are, else compressed
 * here. Registered in a scope of its own, so that compression touches these files only.
 */
async function buildFiles(scope: FastifyInstance, { webDir }: { webDir: string }): Promise<void> {
  await scope.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // Compressed at each request: a middle brotli quality costs milliseconds, the top one seconds.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await scope.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: false,
    preCompressed: true,
    setHeaders(reply, path) {
      if (/\.wasm(\.br|\.gz)?$/.test(path)) reply.header('content-type', 'application/wasm');
      reply.header('cache-control', cacheControlFor(path));
    },
  });
}

export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const index = join(webDir, 'index.html');

  if (existsSync(webDir)) await app.register(buildFiles, { webDir });

  app.get('/cgua', async (_request, reply) => reply.type('text/html; charset=utf-8').send(LEGAL_NOTICE_PAGE));

  const sendApp = async (reply: FastifyReply) => {
    const html = await readFile(index, 'utf8').catch(() => undefined);
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
    return html === undefined ? reply.code(200).send(MISSING_BUILD_PAGE) : reply.send(html);
  };

  app.get('/', async (_request, reply) => sendApp(reply));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    // A build without a worker answers 404 for it, never the page (which the browser would refuse as a worker anyway).
    const isPage = path !== SERVICE_WORKER_PATH && !isServerPath(path);
    if ((request.method === 'GET' || request.method === 'HEAD') && isPage) return sendApp(reply);
    return reply.code(404).send({ message: 'Ressource introuvable.' });
  });
}
