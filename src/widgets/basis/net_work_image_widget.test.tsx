/*
 * Checks how a url is sorted into default, network or file picture, and which `img` elements the
 * widget shows as that picture loads or fails. Load and error events are fired by hand, so no test
 * depends on a real request.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetWorkImageWidget, netWorkImageSource } from './net_work_image_widget';

const DEFAULT = 'assets/images/default_f_norvix.png';

/**
 * Returns the sources in document order: the default picture comes first while it is shown, the
 * requested one after it.
 */
function sources(): string[] {
  return Array.from(screen.getByTestId('network-image').querySelectorAll('img')).map(
    (i) => i.getAttribute('src') ?? '',
  );
}

describe('netWorkImageSource', () => {
  // "http" counts anywhere in the text, so `//cdn/x?from=http` is a network picture although it
  // starts with a slash like a file path.
  it.each([
    ['', { kind: 'default' }],
    [undefined, { kind: 'default' }],
    ['https://cdn.example/a.png', { kind: 'network', src: 'https://cdn.example/a.png' }],
    ['//cdn/x?from=http', { kind: 'network', src: '//cdn/x?from=http' }],
    ['/storage/emulated/0/a.jpg', { kind: 'file', src: 'file:///storage/emulated/0/a.jpg' }],
  ] as const)('%j → %j', (url, source) => {
    expect(netWorkImageSource(url)).toEqual(source);
  });
});

describe('NetWorkImageWidget', () => {
  it('shows only the default picture for an empty url, requesting nothing else', () => {
    render(<NetWorkImageWidget url="" width={40} height={40} />);
    expect(sources()).toEqual([DEFAULT]);
  });

  it('shows the default picture while a network picture loads, then the picture', () => {
    render(
      <NetWorkImageWidget
        url="https://cdn.example/a.png"
        width={40}
        height={40}
        borderRadius={20}
      />,
    );
    expect(sources()).toEqual([DEFAULT, 'https://cdn.example/a.png']);
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'loading');
    // Index 1 is the requested picture, already mounted behind the default one; its load event
    // removes the default.
    fireEvent.load(screen.getByTestId('network-image').querySelectorAll('img')[1]!);
    expect(sources()).toEqual(['https://cdn.example/a.png']);
  });

  it('falls back to the default picture when the network picture fails', () => {
    render(<NetWorkImageWidget url="http://cdn.example/broken.png" width={40} height={40} />);
    fireEvent.error(screen.getByTestId('network-image').querySelectorAll('img')[1]!);
    // A failed picture is taken out of the tree, not just hidden.
    expect(sources()).toEqual([DEFAULT]);
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'failed');
  });

  it('reads any other url as a local file', () => {
    render(<NetWorkImageWidget url="/storage/a.jpg" width={40} height={40} />);
    expect(sources()).toEqual([DEFAULT, 'file:///storage/a.jpg']);
  });
});
