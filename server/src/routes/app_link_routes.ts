import type {FastifyInstance} from 'fastify';
import type {AppLinkSettings} from '../config.ts';

/** The app's pages a phone opens in the app instead of the browser: an event's, as shared. */
export const appLinkPaths = ['/eventDetail/*'];

/**
 * The files through which Android (App Links) and iOS (associated domains) check that this
 * origin lets the app open its links. Each is served once its signing identity is set; before,
 * there is nothing true to say, and the phones keep opening the links in the browser.
 */
export function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (settings.androidCertSha256.length === 0) {
      return reply.code(404).send({error: 'not found'});
    }
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertSha256,
        },
      },
    ];
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (settings.appleTeamId === undefined) {
      return reply.code(404).send({error: 'not found'});
    }
    const appId = `${settings.appleTeamId}.${settings.iosBundleId}`;
    // Both forms: `components` for iOS 13 and later, `paths` for the systems before.
    return {
      applinks: {
        details: [
          {
            appIDs: [appId],
            components: appLinkPaths.map(path => ({'/': path})),
            appID: appId,
            paths: appLinkPaths,
          },
        ],
      },
    };
  });
}
