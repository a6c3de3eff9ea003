import { test } from '@playwright/test';
import { hostileBodyTests } from './blog_hostile_bodies';
import { CHROMIUM_ARGS, findChromium } from './chromium_path';

// Desktop Chromium's way: the sandboxed frame in a process of its own.
test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } });

hostileBodyTests('in a process of its own');
