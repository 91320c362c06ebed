import { bootstrap } from './bootstrap';
import { Env } from './env/env';
import { stagingEnv } from './env/staging_env';

Env.instance = stagingEnv;
bootstrap(document.getElementById('root')!);
