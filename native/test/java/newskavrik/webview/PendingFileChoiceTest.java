package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;

import org.junit.jupiter.api.Test;

/** Every file request of the page gets exactly one answer. */
class PendingFileChoiceTest {
    /** A page's file input: records each answer it gets ("none" for no value). */
    private static final class Input implements Consumer<String[]> {
        final List<String> answers = new ArrayList<>();

        @Override
        public void accept(String[] files) {
            answers.add(files == null ? "none" : String.join(",", files));
        }
    }

    @Test
    void theChosenFilesAnswerTheRequestOnce() {
        final PendingFileChoice<String[]> choice = new PendingFileChoice<>();
        final Input input = new Input();
        choice.open(input);
        assertTrue(choice.isOpen());
        choice.answer(new String[] {"content://a", "content://b"});
        // A late or repeated result (another screen's, a second delivery) reaches nobody.
        choice.answer(new String[] {"content://c"});
        assertEquals(Arrays.asList("content://a,content://b"), input.answers);
        assertFalse(choice.isOpen());
    }

    @Test
    void aCancelOrAPickerThatCannotBeShownAnswersWithNoValue() {
        final PendingFileChoice<String[]> choice = new PendingFileChoice<>();
        final Input input = new Input();
        choice.open(input);
        choice.answer(null);
        assertEquals(Arrays.asList("none"), input.answers);
    }

    @Test
    void aSecondRequestAnswersTheOneStillOpenFirst() {
        final PendingFileChoice<String[]> choice = new PendingFileChoice<>();
        final Input first = new Input();
        final Input second = new Input();
        choice.open(first);
        choice.open(second);
        assertEquals(Arrays.asList("none"), first.answers);
        assertTrue(second.answers.isEmpty());
        choice.answer(new String[] {"content://photo"});
        assertEquals(Arrays.asList("none"), first.answers);
        assertEquals(Arrays.asList("content://photo"), second.answers);
    }

    @Test
    void aResultWithNoRequestOpenIsDropped() {
        final PendingFileChoice<String[]> choice = new PendingFileChoice<>();
        choice.answer(new String[] {"content://stray"});
        assertFalse(choice.isOpen());
    }
}
