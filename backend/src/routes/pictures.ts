import { CODE_NOT_FOUND, NO_SUCH_ROUTE_MESSAGE, sendFailure, success } from '../http/envelope';
import { avatarSvg, careSvg, isPictureName, teamSvg } from '../pictures';
import { envelope, id, query, text, texts } from '../schemas/common';
import type { AreaPlugin } from './area';

// The pictures this server draws, and the care template whose illustrations the photo browser
// shows. None of it is an endpoint of the module: all kept out of the contract.

const careTemplateQuery = query({ id }, ['id']);

const careTemplateReply = envelope({
  type: 'object',
  properties: { content: text, id: text, imageList: texts, title: text },
});

const FOLDERS = [
  ['avatar', avatarSvg],
  ['team', teamSvg],
  ['care', careSvg],
] as const;

export const pictureRoutes: AreaPlugin = async (app, { store }) => {
  // No screen loads the care template; the simulator and gallery do.
  app.get(
    '/dev/care_template',
    {
      schema: {
        hide: true,
        summary: '护理模板（开发用）',
        querystring: careTemplateQuery,
        response: careTemplateReply,
      },
    },
    async (request, reply) => {
      const found = store.careTemplates.careTemplate((request.query as { id: string }).id);
      if (!found) return sendFailure(reply, 200, CODE_NOT_FOUND, '模板不存在');
      return success(found);
    },
  );

  for (const [folder, draw] of FOLDERS) {
    app.get(
      `/static/${folder}/:file`,
      {
        schema: {
          hide: true,
          params: {
            type: 'object',
            properties: { file: { type: 'string', pattern: '^[A-Za-z0-9-]{1,40}\\.svg$' } },
            required: ['file'],
          },
        },
      },
      async (request, reply) => {
        const name = (request.params as { file: string }).file.slice(0, -4);
        if (!isPictureName(name)) return sendFailure(reply, 404, 404, NO_SUCH_ROUTE_MESSAGE);
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(draw(name));
      },
    );
  }
};
