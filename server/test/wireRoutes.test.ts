import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import Fastify from 'fastify';
import ts from 'typescript';
import { apiRoutes } from '../src/routes/index.ts';
import type { ApiDeps } from '../src/routes/deps.ts';

// What the app asks for, read from its services as written, against what the server's routes
// declare: a path, a method or a field renamed on one side only fails here.

const SERVICES = join(import.meta.dirname, '../../app/src/services');

// One request as a service sends it; `body` is undefined where the fields are not all
// written out at the call (a form, or fields passed on from the caller).
type AppCall = {
  where: string;
  method: string;
  path: string;
  query: string[];
  form: boolean;
  body?: Set<string>;
};

type Schema = { [key: string]: unknown };

// `json`: the JSON form of a route that also takes a multipart form and reads it itself.
type Route = { method: string; url: string; body?: Schema; json?: Schema; query?: Schema };

// The keys an expression builds when it is an object, following local helpers such as
// `target(id) => ({ subscribeID: id })`; undefined when they cannot be read off the code.
function keysOf(node: ts.Expression, file: ts.SourceFile, depth = 0): Set<string> | undefined {
  if (depth > 4) return undefined;
  if (ts.isParenthesizedExpression(node)) return keysOf(node.expression, file, depth);
  if (ts.isConditionalExpression(node)) {
    const a = keysOf(node.whenTrue, file, depth);
    const b = keysOf(node.whenFalse, file, depth);
    return a && b ? new Set([...a, ...b]) : undefined;
  }
  if (ts.isObjectLiteralExpression(node)) {
    const keys = new Set<string>();
    for (const property of node.properties) {
      if (ts.isSpreadAssignment(property)) {
        const spread = keysOf(property.expression, file, depth + 1);
        if (!spread) return undefined;
        for (const key of spread) keys.add(key);
      } else if (property.name && ts.isIdentifier(property.name)) keys.add(property.name.text);
      else if (property.name && ts.isStringLiteral(property.name)) keys.add(property.name.text);
      else return undefined;
    }
    return keys;
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const body = functionResult(node.expression.text, file);
    return body && keysOf(body, file, depth + 1);
  }
  return undefined;
}

// What a function of this file returns, when it is one expression (or one return).
function functionResult(name: string, file: ts.SourceFile): ts.Expression | undefined {
  let found: ts.Expression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
      const init = node.initializer;
      if (init && ts.isArrowFunction(init) && !ts.isBlock(init.body)) found = init.body;
    }
    if (ts.isFunctionDeclaration(node) && node.name?.text === name && node.body) {
      const returns = node.body.statements.filter(ts.isReturnStatement);
      if (returns.length === 1 && returns[0].expression) found = returns[0].expression;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// The path before its query, and the query's names: `likes/get?page=${page}` → likes/get, [page].
function pathOf(node: ts.Expression): { path: string; query: string[] } | undefined {
  let text: string;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
  else if (ts.isTemplateExpression(node)) {
    text = node.head.text + node.templateSpans.map((s) => `\${}${s.literal.text}`).join('');
  } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    // `path?a=${a}` + `&b=${b}`: the rest of the query goes on.
    const left = pathOf(node.left);
    const right = pathOf(node.right);
    if (!left || !right) return undefined;
    const more = right.path.split('&').filter(Boolean);
    return { path: left.path, query: [...left.query, ...more.map((pair) => pair.split('=')[0])] };
  } else return undefined;
  const [path, search = ''] = text.split('?');
  const query = search
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=')[0]);
  return { path, query };
}

function appCalls(): AppCall[] {
  const calls: AppCall[] = [];
  for (const name of readdirSync(SERVICES).filter((n) => /\.ts$/.test(n) && !/\.test\./.test(n))) {
    const text = readFileSync(join(SERVICES, name), 'utf8');
    const file = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true);
    const forwarded: { fn: string; call: Omit<AppCall, 'path' | 'query' | 'where'> }[] = [];
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'call'
      ) {
        const [methodArg, pathArg, optionsArg] = node.arguments;
        assert.ok(ts.isStringLiteral(methodArg), `${name}: a method written out`);
        let body: Set<string> | undefined = new Set();
        let form = false;
        if (optionsArg && ts.isObjectLiteralExpression(optionsArg)) {
          for (const property of optionsArg.properties) {
            const key = property.name && ts.isIdentifier(property.name) ? property.name.text : '';
            if (key === 'form') form = true;
            if (key === 'body') {
              body = ts.isPropertyAssignment(property)
                ? keysOf(property.initializer, file)
                : keysOf(property.name as ts.Identifier, file);
            }
          }
        }
        if (form) body = undefined;
        const call = { method: methodArg.text, form, body };
        const path = pathOf(pathArg);
        if (path) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          calls.push({ where: `${name}:${line + 1}`, ...path, ...call });
        } else if (ts.isIdentifier(pathArg)) {
          // A path handed in by the caller: the helper's own calls name it.
          let fn: ts.Node | undefined = node.parent;
          while (fn && !ts.isFunctionDeclaration(fn)) fn = fn.parent;
          assert.ok(
            fn && (fn as ts.FunctionDeclaration).name,
            `${name}: a path from a named helper`,
          );
          forwarded.push({ fn: (fn as ts.FunctionDeclaration).name!.text, call });
        } else assert.fail(`${name}: a path the check cannot read`);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    const helperCalls = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const helper = forwarded.find((f) => f.fn === (node.expression as ts.Identifier).text);
        const [first] = node.arguments;
        if (helper && first && ts.isStringLiteral(first)) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          calls.push({ where: `${name}:${line + 1}`, path: first.text, query: [], ...helper.call });
        }
      }
      ts.forEachChild(node, helperCalls);
    };
    helperCalls(file);
  }
  return calls;
}

// Every route with its schemas, as the server registers them. Registering reads no deps.
async function serverRoutes(): Promise<Route[]> {
  const anything: unknown = new Proxy(function () {}, {
    get: (_target, key) => (key === 'then' ? undefined : anything),
    apply: () => anything,
  });
  const app = Fastify();
  const routes: Route[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push({
        method,
        url: route.url.replace(/^\/api\//, ''),
        body: route.schema?.body as Schema | undefined,
        json: (route.config as { jsonBody?: Schema } | undefined)?.jsonBody,
        query: route.schema?.querystring as Schema | undefined,
      });
    }
  });
  await app.register(apiRoutes(anything as ApiDeps), { prefix: '/api' });
  await app.ready();
  await app.close();
  return routes;
}

const propertiesOf = (schema: Schema | undefined) =>
  new Set(Object.keys((schema?.properties as Schema | undefined) ?? {}));
const requiredOf = (schema: Schema | undefined) => (schema?.required as string[] | undefined) ?? [];

test("every request of the app's services meets a route that takes it as sent", async () => {
  const calls = appCalls();
  const routes = await serverRoutes();
  // The services are read at all: a broken reader would pass everything.
  assert.ok(calls.length > 70, `${calls.length} requests read`);
  // Nearly every JSON body is written out at its call; one is passed on as it came.
  const unread = calls.filter((c) => !c.form && c.method === 'POST' && !c.body).map((c) => c.where);
  assert.ok(unread.length <= 1, `bodies not read: ${unread.join(', ')}`);
  const problems: string[] = [];
  for (const call of calls) {
    // A `${…}` inside the path stands for one segment.
    const pattern = new RegExp(`^${call.path.replace(/\$\{\}/g, '[^/]+')}$`);
    const matching = routes.filter((r) => r.method === call.method && pattern.test(r.url));
    const name = `${call.where} ${call.method} ${call.path}`;
    if (matching.length === 0) {
      problems.push(`${name}: no such route`);
      continue;
    }
    for (const found of matching) {
      const route = call.form ? found : { ...found, body: found.body ?? found.json };
      if (call.form && route.body) problems.push(`${name}: sends a form, the route reads JSON`);
      if (!call.form && call.method === 'POST' && !route.body && call.body?.size) {
        problems.push(`${name}: sends JSON the route declares no schema for`);
      }
      if (call.body && route.body) {
        const declared = propertiesOf(route.body);
        for (const key of call.body) {
          if (!declared.has(key)) problems.push(`${name}: sends "${key}", which the route drops`);
        }
        for (const key of requiredOf(route.body)) {
          if (!call.body.has(key))
            problems.push(`${name}: leaves out "${key}", which the route needs`);
        }
      }
      const query = propertiesOf(route.query);
      for (const key of call.query) {
        if (!query.has(key)) problems.push(`${name}: asks with "${key}", which the route ignores`);
      }
    }
  }
  assert.deepEqual(problems, []);
});
