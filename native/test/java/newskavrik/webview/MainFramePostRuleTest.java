package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class MainFramePostRuleTest {
  @ParameterizedTest(name = "{0} {1} main={2} on {3}: blocks={4}")
  @CsvSource(
      delimiter = '|',
      nullValues = "null",
      value = {
        // Sub-frames and reads are never stopped here, wherever they go.
        "POST   | https://evil.example/steal              | false | news.example.in      | false",
        "GET    | https://evil.example/                   | true  | news.example.in      | false",
        "get    | not an address                          | true  | news.example.in      | false",
        "HEAD   | https://evil.example/                   | true  | news.example.in      | false",
        "Head   | https://evil.example/                   | true  | news.example.in      | false",
        // Posts (and any other method) leave only for https on the service host and its port.
        "POST   | https://news.example.in/hi/comment      | true  | news.example.in      | false",
        "post   | HTTPS://News.Example.IN/hi?q=a^b        | true  | news.example.in      | false",
        "POST   | https://news.example.in:443/hi          | true  | news.example.in      | false",
        "PUT    | https://news.example.in/hi              | true  | news.example.in      | false",
        "POST   | https://127.0.0.1:8443/api              | true  | 127.0.0.1:8443       | false",
        "POST   | https://[::1]:8443/api                  | true  | [::1]:8443           | false",
        "null   | https://news.example.in/hi              | true  | news.example.in      | false",
        "POST   | https://evil.example/                   | true  | news.example.in      | true",
        "DELETE | https://evil.example/                   | true  | news.example.in      | true",
        "null   | https://evil.example/                   | true  | news.example.in      | true",
        "POST   | http://news.example.in/hi               | true  | news.example.in      | true",
        "POST   | https://news.example.in:8443/hi         | true  | news.example.in      | true",
        "POST   | https://127.0.0.1/api                   | true  | 127.0.0.1:8443       | true",
        "POST   | https://news.example.in.evil.example/   | true  | news.example.in      | true",
        "POST   | https://evil.example/?to=https://news.example.in/ | true | news.example.in | true",
        "POST   | https://reader@news.example.in/hi       | true  | news.example.in      | true",
        "POST   | https://evil.example@news.example.in/   | true  | news.example.in      | true",
        "POST   | https://news.example.in@evil.example/   | true  | news.example.in      | true",
        "POST   | blob:https://news.example.in/1234       | true  | news.example.in      | true",
        "POST   | data:text/html,x                        | true  | news.example.in      | true",
        // Addresses that do not parse are stopped.
        "POST   | not an address                          | true  | news.example.in      | true",
        "POST   | null                                    | true  | news.example.in      | true",
        "POST   | https://                                | true  | news.example.in      | true",
        "POST   | https:///hi                             | true  | news.example.in      | true",
        "POST   | https://news.example.in:99999/          | true  | news.example.in      | true",
        "POST   | https://news.example.in:x/              | true  | news.example.in      | true",
        "POST   | https://[::1/                           | true  | [::1]:8443           | true",
      })
  void theRule(String method, String url, boolean isMainFrame, String serviceHost, boolean blocks) {
    assertEquals(blocks, MainFramePostRule.blocks(method, isMainFrame, url, serviceHost));
  }
}
