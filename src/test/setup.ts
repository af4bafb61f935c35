// Shared Vitest set-up. Tests install the memory fakes they need via `installPlatform`.
