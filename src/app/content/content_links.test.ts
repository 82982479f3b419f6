import { describe, expect, it } from 'vitest';
import { _articleLinkTarget, _blogSlugOf, _contentLinkTarget, type ContentLinkTarget } from './content_links';

const root = new URL('https://acolhy.com.br/');

describe('_blogSlugOf', () => {
  it.each<[string, string | undefined]>([
    ['/blog/como-adotar', 'como-adotar'],
    ['/blog/como-adotar/', 'como-adotar'],
    ['/blog/2025/como-adotar', 'como-adotar'],
    ['/blog//como-adotar//', 'como-adotar'],
    ['/blog/ado%C3%A7%C3%A3o', 'adoção'],
    ['/blog/a%2Fb', 'a/b'],
    ['/blog/%E0%A4%A', undefined],
    ['/blog/', undefined],
    ['/blog', undefined],
    ['/blogueiro/x', undefined],
  ])('%s gives %s', (path, slug) => {
    expect(_blogSlugOf(path)).toBe(slug);
  });
});

describe("an article's links", () => {
  it.each<[string, ContentLinkTarget | undefined]>([
    ['/blog/como-adotar', { kind: 'article', slug: 'como-adotar' }],
    ['/blog/como-adotar/', { kind: 'article', slug: 'como-adotar' }],
    ['https://acolhy.com.br/blog/como-adotar', { kind: 'article', slug: 'como-adotar' }],
    ['http://acolhy.com.br/blog/como-adotar?x=1#y', { kind: 'article', slug: 'como-adotar' }],
    ['https://acolhy.com.br/blog', { kind: 'blog' }],
    ['/blog', { kind: 'blog' }],
    ['/blog/', { kind: 'blog' }],
    ['https://acolhy.com.br/quem-somos', { kind: 'outside', url: 'https://acolhy.com.br/quem-somos' }],
    ['/quem-somos', { kind: 'outside', url: 'https://acolhy.com.br/quem-somos' }],
    ['https://www.acolhy.com.br/blog/como-adotar', { kind: 'outside', url: 'https://www.acolhy.com.br/blog/como-adotar' }],
    ['https://outro.site/blog/como-adotar', { kind: 'outside', url: 'https://outro.site/blog/como-adotar' }],
    ['mailto:oi@acolhy.com.br', { kind: 'outside', url: 'mailto:oi@acolhy.com.br' }],
    ['tel:+5511999990000', { kind: 'outside', url: 'tel:+5511999990000' }],
    ['/blog/%E0%A4%A', { kind: 'outside', url: 'https://acolhy.com.br/blog/%E0%A4%A' }],
    ['http://[quebrado', undefined],
  ])('%s', (text, target) => {
    expect(_articleLinkTarget(text, root)).toEqual(target);
  });
});

describe("an institutional page's links", () => {
  const page = new URL('https://acolhy.com.br/ajuda/');

  it.each<[string, ContentLinkTarget | undefined]>([
    ['https://acolhy.com.br/blog/guia-da-adocao/', { kind: 'article', slug: 'guia-da-adocao' }],
    ['https://acolhy.com.br/blog', { kind: 'blog' }],
    ['https://acolhy.com.br/blog/', { kind: 'blog' }],
    ['https://acolhy.com.br/sobre?aba=2', { kind: 'page', path: '/sobre?aba=2' }],
    ['http://acolhy.com.br/quem-somos', { kind: 'page', path: '/quem-somos' }],
    // Read against the page's own address, as the page's relative links mean it.
    ['perguntas-frequentes', { kind: 'page', path: '/ajuda/perguntas-frequentes' }],
    ['/blog/guia-da-adocao', { kind: 'article', slug: 'guia-da-adocao' }],
    ['https://www.acolhy.com.br/sobre', { kind: 'outside', url: 'https://www.acolhy.com.br/sobre' }],
    ['https://outro.site/sobre', { kind: 'outside', url: 'https://outro.site/sobre' }],
    ['ftp://acolhy.com.br/sobre', { kind: 'outside', url: 'ftp://acolhy.com.br/sobre' }],
    ['mailto:contato@acolhy.com.br', { kind: 'outside', url: 'mailto:contato@acolhy.com.br' }],
    ['tel:+551140040000', { kind: 'outside', url: 'tel:+551140040000' }],
    ['http://[quebrado', undefined],
  ])('%s', (text, target) => {
    expect(_contentLinkTarget(text, root, page)).toEqual(target);
  });
});
