package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** Only an https download leaves the app, and only for the phone's browser. */
class DownloadRuleTest {
    @ParameterizedTest(name = "{0}: {1}")
    @CsvSource({
        "https://news.example.in/files/budget.pdf, true",
        "HTTPS://news.example.in/files/budget.pdf, true",
        "https://other.example/report.zip?x=1, true",
        "http://news.example.in/files/budget.pdf, false",
        "blob:https://news.example.in/3f2a, false",
        "'data:application/pdf;base64,JVBERi0=', false",
        "javascript:alert(1), false",
        "file:///sdcard/Download/x.pdf, false",
        "https:news.example.in/x.pdf, false",
        "'', false",
        "no scheme at all, false",
    })
    void httpsAloneGoesToTheBrowser(String url, boolean handed) {
        assertEquals(handed, DownloadRule.handsToBrowser(url));
    }
}
