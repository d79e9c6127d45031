import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import path from 'node:path';
import { Authenticator } from './auth/authenticator.js';
import { guardDataService } from './auth/dataServiceGuard.js';
import { TokenService } from './auth/tokens.js';
import { candidateResource } from './candidates/candidateResource.js';
import type { Config } from './config.js';
import { constituencyResource } from './constituencies/constituencyResource.js';
import { createDatabase, sqliteFile, type Dialect } from './db/createDatabase.js';
import { SqliteReadPool } from './db/sqliteReadPool.js';
import type { Database } from './db/Database.js';
import { migrateToLatest } from './db/migrations.js';
import { fileHostRoutes } from './files/fileRoutes.js';
import { movePictureFiles, type MovedPictures } from './files/movePictureFiles.js';
import { connectionOptions, limitConnections } from './http/connectionLimits.js';
import { HttpError } from './core/errors.js';
import { installErrorHandler } from './http/errorHandler.js';
import { holdsLoneSurrogate, parseJson } from './core/json.js';
import { clientErrorHandler, frameworkError } from './http/frameworkErrors.js';
import { compressJson } from './http/compressJson.js';
import { privateAnswersUnder } from './http/privateAnswers.js';
import { resourceRoutes } from './http/resource.js';
import { loggerOptions, RequestLog, requestChildLogger } from './http/requestLog.js';
import { schemaRefusal } from './http/schemaRefusals.js';
import { answerUnrouted } from './http/unrouted.js';
import { proxyTrust } from './http/proxyTrust.js';
import { lookupResources } from './lookups/lookupResources.js';
import { lookupRoutes } from './lookups/lookupRoutes.js';
import { seedLookups } from './lookups/seedLookups.js';
import { memberResource } from './members/memberResource.js';
import { memberRecord } from './members/memberJson.js';
import { candidateRecord } from './candidates/candidateJson.js';
import { constituencyRecord } from './constituencies/constituencyJson.js';
import { officeRecord } from './offices/officeJson.js';
import { lookupRecord } from './lookups/lookupJson.js';
import { officeResource } from './offices/officeResource.js';
import { loadSecrets } from './secrets.js';
import { ensureAdmin, type AdminResult } from './users/ensureAdmin.js';
import { identityRoutes } from './users/identityRoutes.js';
import { lookalikeWarning } from './users/lookalikeReport.js';
import { changeRecorder } from './history/changeRecorder.js';
import { historyRoutes } from './history/historyRoutes.js';
import { purgeTrash, schedulePurge } from './trash/purgeTrash.js';
import { purgeIdempotencyKeys } from './idempotency/idempotentCreates.js';
import { trashRoutes } from './trash/trashRoutes.js';
import { apiDescription } from './web/apiDescription.js';
import { prefixes } from './web/appEnv.js';
import { appRoutes } from './web/appRoutes.js';
import { securityHeaders } from './web/securityHeaders.js';

export interface BuiltApp {
  app: FastifyInstance;
  /** The server's database (closed with the app). */
  db: Kysely<Database>;
  appToken: string;
  dialect: Dialect;
  admin: AdminResult;
  /** Whether this start filled the lookup lists of a new database. */
  seeded: boolean;
  /** Pictures this start moved from the data folder's files into the database. */
  movedPictures: MovedPictures;
  /** Removes what has been in the trash too long, as of the given time; the server also does this hourly. */
  purgeTrash(now?: number): Promise<number>;
}

export interface BuildOptions {
  /** Log to standard output at the configured level (tests leave it off). */
  logger?: boolean;
  /** Where log lines go when logging (standard output unless given). */
  logStream?: { write(line: string): unknown };
  /** Leave out the token check of the data service (only the benchmark uses this, to measure its cost). */
  skipDataAuth?: boolean;
}

/** Builds the whole server from its settings: database (migrated), secrets, administrator and every route. server.ts starts it. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const secrets = loadSecrets(config.dataDir, { appToken: config.appToken, jwtSecret: config.jwtSecret });
  const { db, dialect } = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: config.databasePoolSize });
  const reads =
    dialect === 'sqlite' && config.sqliteReadWorkers > 0
      ? new SqliteReadPool(sqliteFile(config.dataDir), config.sqliteReadWorkers)
      : undefined;
  const closeDatabase = async () => {
    await reads?.close();
    await db.destroy();
  };
  let app: FastifyInstance | undefined;
  try {
    await migrateToLatest(db, dialect);
    const seeded = await seedLookups(db);
    const admin = await ensureAdmin(db, config.adminUser, config.adminPassword, config.scryptLog2N);
    const movedPictures = await movePictureFiles(db, path.join(config.dataDir, 'files'));

    const requestLog = new RequestLog(config.logReadsPerSecond);
    app = Fastify({
      logger: options.logger ? loggerOptions(config.logLevel, options.logStream) : false,
      logController: requestLog,
      childLoggerFactory: requestChildLogger,
      trustProxy: proxyTrust(config.trustProxy),
      bodyLimit: config.bodyLimit,
      schemaErrorFormatter: schemaRefusal,
      frameworkErrors: frameworkError,
      clientErrorHandler,
      ...connectionOptions(config),
    });
    limitConnections(app, config);
    app.addHook('onClose', closeDatabase);
    app.addHook('onClose', async () => requestLog.flush());
    installErrorHandler(app);

    // JSON bodies keep 64-bit integers exact.
    // JSON is the only body type any route takes; every other one is refused with 415.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = body as string;
      // A DELETE sent with the JSON content type but no body is fine.
      if (text.trim() === '') return done(null, undefined);
      let parsed: unknown;
      try {
        parsed = parseJson(text);
      } catch {
        return done(new HttpError(400, 'the body is not valid JSON'), undefined);
      }
      if (holdsLoneSurrogate(text, parsed))
        return done(new HttpError(400, 'the body holds text that is not valid Unicode (a lone surrogate)'), undefined);
      done(null, parsed);
    });

    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && config.allowedOrigins.includes(origin)),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['content-type', 'x-jwttoken', 'if-match', 'idempotency-key'],
      exposedHeaders: ['etag', 'record-versions'],
      maxAge: 600,
    });
    compressJson(app);
    securityHeaders(app, { publicUrl: config.publicUrl });
    privateAnswersUnder(app, [prefixes.identity, prefixes.data]);
    answerUnrouted(app);
    // On the root instance, before the routes, so that it sees every one of them.
    await apiDescription(app, [memberRecord, candidateRecord, constituencyRecord, officeRecord, lookupRecord]);

    const tokens = new TokenService(secrets.jwtSecret, config.tokenTtlSeconds);
    const auth = new Authenticator(db, tokens);
    const userPictures = path.join(config.dataDir, 'signet-files', 'userprofile');
    const resources = [memberResource(config.maxImageBytes, reads), candidateResource(), constituencyResource(), officeResource()];
    const purge = (now = Date.now()) => purgeTrash(db, resources, config.trashDays, now);

    await app.register(identityRoutes, {
      prefix: prefixes.identity,
      db,
      auth,
      appToken: secrets.appToken,
      loginRatePerMinute: config.loginRatePerMinute,
      loginFailuresPerHour: config.loginFailuresPerHour,
      scryptLog2N: config.scryptLog2N,
      loginHashConcurrency: config.loginHashConcurrency,
      loginHashQueue: config.loginHashQueue,
    });
    await app.register(fileHostRoutes, {
      prefix: prefixes.identityFiles,
      folders: { userprofile: userPictures },
      defaults: { userprofile: { 'profile.png': 'profile.png', 'user.png': 'user.png' } },
    });
    await app.register(fileHostRoutes, {
      prefix: prefixes.dataFiles,
      folders: {},
      pictures: { db, folders: ['userprofile', 'signature'] },
      defaults: { userprofile: { 'user.png': 'user.png' } },
    });
    await app.register(
      async (api) => {
        if (!options.skipDataAuth) guardDataService(api, auth);
        const trash = config.features.includes('trash');
        const history = config.features.includes('history') ? changeRecorder(Date.now) : undefined;
        await api.register(lookupRoutes, { db, history });
        const versions = config.features.includes('versions');
        const idempotency = config.features.includes('idempotency');
        for (const resource of resources)
          await api.register(resourceRoutes, { db, resource, trash, now: Date.now, history, versions, idempotency });
        if (trash) await api.register(trashRoutes, { db, resources, history });
        const words = [...resources.map((resource) => resource.word), ...lookupResources.map((lookup) => lookup.word)];
        if (history) await api.register(historyRoutes, { db, words });
      },
      { prefix: prefixes.data },
    );
    await app.register(appRoutes, {
      appDir: config.appDir,
      publicUrl: config.publicUrl,
      appToken: secrets.appToken,
      features: config.features,
    });
    let stopPurging = async () => {};
    // Runs before the database closes (Fastify runs onClose hooks last added first).
    app.addHook('onClose', async () => stopPurging());
    await app.ready();
    // Older accounts whose names a login can no longer tell apart by case are named at every start until dealt with.
    const lookalikes = await lookalikeWarning(db);
    if (lookalikes) app.log.warn(lookalikes);
    // Trash from a time when the feature was on is purged all the same.
    const stopPurgingTrash = schedulePurge(
      (stopped) => purgeTrash(db, resources, config.trashDays, Date.now(), stopped),
      (error) => app?.log.error(error, 'purging the trash failed'),
    );
    // Kept answers of creates are purged whether or not the feature is on now.
    const stopPurgingKeys = schedulePurge(
      () => purgeIdempotencyKeys(db, Date.now()),
      (error) => app?.log.error(error, 'purging idempotency keys failed'),
    );
    stopPurging = async () => {
      await Promise.all([stopPurgingTrash(), stopPurgingKeys()]);
    };
    return { app, db, appToken: secrets.appToken, dialect, admin, seeded, movedPictures, purgeTrash: purge };
  } catch (error) {
    if (app) await app.close();
    else await closeDatabase();
    throw error;
  }
}
