// The 200-story list the benchmarks read.

/**
 * A story list with Devanagari headlines and summaries: the keys the reader uses, or, `extra`,
 * with four more per entry of the kind a service sends along (ignored by the reader).
 */
export function storyList(count: number, extra: boolean): string {
  const data = Array.from({ length: count }, (_, i) => ({
    ...(extra ? { id: 100_000 + i } : {}),
    title: `मौसम विभाग ने ${i} ज़िलों में भारी बारिश की चेतावनी जारी की`,
    summary:
      'राज्य के कई हिस्सों में अगले 48 घंटों तक तेज़ बारिश और तेज़ हवाओं की आशंका है; ' +
      'प्रशासन ने लोगों से घरों में रहने और नदियों से दूर रहने की अपील की है।',
    slug: `mausam-vibhag-chetavani-${i}`,
    ...(extra
      ? {
          image_url: `https://images.news-kavrik.example/2024/07/${i}.jpg`,
          published_at: '2024-07-14T06:30:00+05:30',
          score: 0.5 + i / 1000,
        }
      : {}),
  }));
  return JSON.stringify({
    data,
    last_page: 12,
    advertisement: { title: 'Sponsor', url: 'https://ads.example/x' },
  });
}
