import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import express, { type NextFunction, type Request, type Response, Router } from 'express';
import multer from 'multer';
import { serveBuiltApp } from './app_files';
import { FakeState } from './fake_state';
import { type FaultMatch, FaultPlan } from './faults';
import { type RecordedRequest, recordRequest } from './request_log';
import { markAppFile, printRequests } from './request_printer';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerBuildRoutes } from './routes/build_routes';
import { registerCatalogueFeatureRoutes } from './routes/catalogue_feature_routes';
import { registerCustomReportHistoryRoutes } from './routes/custom_report_history_routes';
import { registerCustomReportRoutes } from './routes/custom_report_routes';
import { registerCustomerRoutes } from './routes/customer_routes';
import { registerDispatchRoutes } from './routes/dispatch_routes';
import { registerEmergencyPlanRoutes } from './routes/emergency_plan_routes';
import { registerFileRoutes } from './routes/file_routes';
import { registerGroomerRoutes } from './routes/groomer_routes';
import { registerHealthSafetyRoutes } from './routes/health_safety_routes';
import { registerIncidentReportRoutes } from './routes/incident_report_routes';
import { registerLiftRoutes } from './routes/lift_routes';
import { registerMaintenanceRoutes } from './routes/maintenance_routes';
import { registerMapObjectRoutes } from './routes/map_object_routes';
import { registerMetricsRoutes } from './routes/metrics_routes';
import { registerPlaceSearchRoutes } from './routes/place_search_routes';
import { registerRentalRoutes } from './routes/rental_routes';
import { registerReportRoutes } from './routes/report_routes';
import { registerSessionRoutes } from './routes/session_routes';
import { registerSpecialEventRoutes } from './routes/special_event_routes';
import { registerTaskRoutes } from './routes/task_routes';
import { registerTileRoutes } from './routes/tile_routes';
import { registerUserRoutes } from './routes/user_routes';
import { registerUserSessionRoutes } from './routes/user_session_routes';

// A stand-in for the resort operator's server: its REST API v1 and v2 over real HTTP on
// loopback, the built app, and hooks for tests (request log, token expiry, planned faults).

export interface FakeServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve for every non-API path. */
  appDir?: string;
  /** Routes answered before the sample resort's own (a benchmark's generated templates). */
  extraRoutes?: (routers: { v1: Router; v2: Router }) => void;
  /** Receives one line per answered request (method, path, status); none prints nothing. */
  printRequest?: (line: string) => void;
}

/** Calls that need no bearer token. */
const publicPaths = new Set(['/auth/login', '/auth/refresh']);

// Reports carry base64 photos inside JSON; multipart uploads carry the raw files.
const bodyLimit = '200mb';
const fileLimitBytes = 200 * 1024 * 1024;

export class FakeResortServer {
  private current = new FakeState();
  private readonly faults = new FaultPlan();
  private readonly log: RecordedRequest[] = [];
  private server: Server | undefined;
  /** Bumped by `cutConnections`; each connection keeps the one it was opened under. */
  private generation = 0;
  private readonly generationOf = new WeakMap<Socket, number>();
  /** The test run whose tagged requests are taken; others of the header are dropped. */
  private testRun: string | undefined;

  get state(): FakeState {
    return this.current;
  }

  /** Every API request received since the last reset, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return this.log;
  }

  requestsTo(path: string, version?: 'v1' | 'v2'): RecordedRequest[] {
    return this.log.filter(
      (entry) => entry.path === path && (version === undefined || entry.version === version),
    );
  }

  /** The next call(s) matching get the status and body instead of their answer. */
  failNext(
    match: FaultMatch & { status?: number; body?: unknown; times?: number; skip?: number },
  ): void {
    this.faults.add({
      ...match,
      status: match.status ?? 500,
      body: match.body ?? { message: 'Internal server error' },
      times: match.times ?? 1,
      skip: match.skip ?? 0,
    });
  }

  /** The next call(s) matching are answered after a delay. */
  delayNext(match: FaultMatch & { delayMs: number; times?: number; skip?: number }): void {
    this.faults.add({ ...match, times: match.times ?? 1, skip: match.skip ?? 0 });
  }

  /** The next call(s) matching lose their connection without an answer. */
  disconnectNext(match: FaultMatch & { times?: number; skip?: number }): void {
    this.faults.add({ ...match, disconnect: true, times: match.times ?? 1, skip: match.skip ?? 0 });
  }

  /**
   * The next call(s) matching are handled (the server keeps what they create), then their
   * connection is dropped before the answer leaves: the caller cannot know it was stored.
   */
  loseAnswerNext(match: FaultMatch & { times?: number; skip?: number }): void {
    this.faults.add({ ...match, loseAnswer: true, times: match.times ?? 1, skip: match.skip ?? 0 });
  }

  /**
   * The next call(s) matching wait at the door until the returned release is called; the
   * access token is checked only then, so a token expired meanwhile gets its 401 late. With a
   * status they then get it and the body instead of their answer.
   */
  holdNext(
    match: FaultMatch & { times?: number; skip?: number; status?: number; body?: unknown },
  ): () => void {
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.faults.add({ ...match, hold, times: match.times ?? 1, skip: match.skip ?? 0 });
    return release;
  }

  expireAccessTokens(): void {
    this.current.expireAccessTokens();
  }

  reset(): void {
    this.current = new FakeState();
    this.faults.clear();
    this.log.length = 0;
  }

  /**
   * Ends every open connection. A request that was still on its way on one of them (sent by a
   * page of an earlier test) is dropped unanswered and unrecorded when it arrives.
   */
  cutConnections(): void {
    this.generation += 1;
    this.server?.closeAllConnections();
  }

  /**
   * Takes only the requests that carry no "x-test-run" header or this run's, so a request of an
   * earlier test's page that reaches the server on a fresh connection is dropped too.
   */
  acceptTestRun(run: string | undefined): void {
    this.testRun = run;
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('The fake server is not running.');
    return `http://${address.address}:${address.port}`;
  }

  async start(options: FakeServerOptions = {}): Promise<string> {
    const app = this.buildApp(options);
    await new Promise<void>((resolve, reject) => {
      const server = app.listen(options.port ?? 0, options.host ?? '127.0.0.1', (error) => {
        if (error) reject(error);
        else resolve();
      });
      this.server = server;
      server.on('connection', (socket) => this.generationOf.set(socket, this.generation));
    });
    return this.url;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private buildApp(options: FakeServerOptions) {
    const { appDir, printRequest, extraRoutes } = options;
    const app = express();
    app.disable('x-powered-by');
    if (printRequest !== undefined) app.use(printRequests(printRequest));
    app.use(
      '/api/resort/:version',
      express.json({
        limit: bodyLimit,
        verify: (request, _response, buffer) => {
          (request as Request & { rawBody?: string }).rawBody = buffer.toString('utf8');
        },
      }),
      express.urlencoded({ extended: true, limit: bodyLimit }),
      multer({ limits: { fileSize: fileLimitBytes, fieldSize: fileLimitBytes } }).any(),
      (request: Request, response: Response, next: NextFunction) => {
        this.beforeApiCall(request, response, next).catch(next);
      },
    );
    const routers = { v1: Router(), v2: Router() };
    extraRoutes?.(routers);
    registerAuthRoutes(routers.v1, () => this.current);
    registerUserSessionRoutes(routers.v1, () => this.current);
    registerSessionRoutes(routers.v1, () => this.current);
    registerUserRoutes(routers.v2, () => this.current);
    registerMetricsRoutes(routers.v2);
    registerEmergencyPlanRoutes(routers.v1);
    registerLiftRoutes(routers.v1, () => this.current);
    registerCustomReportHistoryRoutes(routers.v1);
    registerReportRoutes(routers.v1, () => this.current);
    // Before the map objects: both post "/inspections".
    registerMaintenanceRoutes(routers.v1);
    registerMapObjectRoutes(routers.v1, () => this.current);
    registerBuildRoutes(routers.v1, () => this.current);
    registerSpecialEventRoutes(routers.v1, () => this.current);
    registerCatalogueFeatureRoutes(routers.v1, () => this.current);
    registerIncidentReportRoutes(routers.v2);
    registerCustomReportRoutes(routers.v2);
    registerGroomerRoutes(routers.v1, () => this.current);
    registerHealthSafetyRoutes(routers, () => this.current);
    registerRentalRoutes(routers.v1, routers.v2, () => this.current);
    registerCustomerRoutes(routers.v1);
    registerTaskRoutes(routers, () => this.current);
    app.use('/api/resort/v1', routers.v1);
    app.use('/api/resort/v2', routers.v2);
    app.use('/api', (_request, response) => {
      response.status(404).json({ message: 'Not found' });
    });
    registerTileRoutes(app);
    registerFileRoutes(app);
    registerDispatchRoutes(app);
    registerPlaceSearchRoutes(app);

    if (appDir !== undefined && existsSync(appDir)) {
      app.use(markAppFile);
      serveBuiltApp(app, appDir);
    }
    app.use((error: Error, _request: Request, response: Response, _next: NextFunction) => {
      console.error('Fake server error:', error);
      response.status(500).json({ message: error.message });
    });
    return app;
  }

  private async beforeApiCall(request: Request, response: Response, next: NextFunction) {
    const version = request.params.version === 'v2' ? 'v2' : 'v1';
    const path = request.path;
    const run = request.headers['x-test-run'];
    const earlierRun = run !== undefined && this.testRun !== undefined && run !== this.testRun;
    if (this.generationOf.get(request.socket) !== this.generation || earlierRun) {
      request.socket.destroy();
      return;
    }
    const entry = recordRequest(request, version, path);
    this.log.push(entry);
    response.once('finish', () => {
      entry.status = response.statusCode;
    });

    const fault = this.faults.take(request.method, version, path);
    if (fault?.hold) await fault.hold;
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.disconnect) {
      request.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      entry.answeredByFault = true;
      response.status(fault.status).json(fault.body);
      return;
    }
    if (fault?.loseAnswer) {
      const drop = () => {
        entry.status = response.statusCode;
        request.socket.destroy();
        return response;
      };
      response.end = drop as typeof response.end;
    }

    if (!(version === 'v1' && publicPaths.has(path))) {
      const header = request.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.substring(7) : '';
      if (this.current.userOfAccessToken(token) === undefined) {
        response.status(401).json({ message: 'Unauthorized' });
        return;
      }
    }
    next();
  }
}
